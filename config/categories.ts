// The catalogue's tables: categories and borrower categories with their labels. Kept apart from the
// build-time settings so that pure modules (the formatters) and the stand-in's tools can read them.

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
