import { readApiBaseUrl } from './apiBaseUrl';

/**
 * The origin of the one web service the app talks to. Fixed at build time through
 * EXPO_PUBLIC_API_BASE_URL (Expo inlines EXPO_PUBLIC_* variables into the bundle); a value that is not
 * a safe origin stops the app at start with a clear message.
 */
export const API_BASE_URL: string = readApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);

export const Colors = {
  primary: '#1a56db',
  primaryDark: '#1244af',
  accent: '#059669',
  accentDark: '#047857',
  purple: '#7e3af2',
  background: '#f9fafb',
  surface: '#ffffff',
  surfaceBorder: '#f1f5f9',
  text: '#111827',
  textSecondary: '#6b7280',
  textMuted: '#9ca3af',
  border: '#e5e7eb',
  borderLight: '#f3f4f6',
  success: '#10b981',
  warning: '#f59e0b',
  error: '#ef4444',
  star: '#eab308',
  white: '#ffffff',
  black: '#000000',
  gradientStart: '#1a56db',
  gradientEnd: '#7e3af2',
} as const;

export type CategoryKey = 'microloans' | 'credits' | 'credit_cards' | 'debit_cards';

export interface Category {
  key: CategoryKey;
  title: string;
  icon: string;
  path: string;
}

export const CATEGORIES: Record<CategoryKey, Category> = {
  microloans: { key: 'microloans', title: 'Займы', icon: '💵', path: '/zajmy' },
  credits: { key: 'credits', title: 'Кредиты', icon: '🏦', path: '/kredity' },
  credit_cards: {
    key: 'credit_cards',
    title: 'Кредитные карты',
    icon: '💳',
    path: '/karty/kreditnye',
  },
  debit_cards: {
    key: 'debit_cards',
    title: 'Дебетовые карты',
    icon: '🪪',
    path: '/karty/debetovye',
  },
};

export const CATEGORY_KEYS = Object.keys(CATEGORIES) as CategoryKey[];

export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(CATEGORIES, value);
}

export type BorrowerKey =
  '' | 'employed' | 'unemployed' | 'pensioner' | 'student' | 'self_employed';

/**
 * The one table of borrower names: the five categories of the catalogue's filter, in the order of its
 * chips, and the catch-all "any" that an offer may carry but the filter does not offer.
 */
export const BORROWER_LABELS = {
  employed: 'Работающий',
  unemployed: 'Безработный',
  pensioner: 'Пенсионер',
  student: 'Студент',
  self_employed: 'Самозанятый',
  any: 'Все',
} as const satisfies Record<Exclude<BorrowerKey, ''> | 'any', string>;

const FILTER_BORROWER_KEYS = [
  'employed',
  'unemployed',
  'pensioner',
  'student',
  'self_employed',
] as const satisfies readonly BorrowerKey[];

/** The filter's chips: no borrower filter first, then the five categories. */
export const BORROWER_CATEGORIES: readonly { key: BorrowerKey; label: string }[] = [
  { key: '', label: 'Все категории' },
  ...FILTER_BORROWER_KEYS.map((key) => ({ key, label: BORROWER_LABELS[key] })),
];
