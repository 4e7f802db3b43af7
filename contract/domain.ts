// The offer domain, written once: the categories with what each of them means for its figures and its
// cost, the borrower categories, and the calculators' starting values. Pure data, free of the app's
// modules: the readers, the screens, the web's first paint and the stand-in all read it from here.

/** The offers' categories, in the catalogue's order. */
export const CATEGORY_KEYS = ['microloans', 'credits', 'credit_cards', 'debit_cards'] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** The conditions an offer's card shows, by their place in the card. */
export type OfferFigure = 'amount' | 'term' | 'fullCost' | 'rate';

/**
 * How an offer's cost is worked out (`calculateOfferLoan`): a microloan's interest for each day past
 * its free days, capped by law; a credit's monthly annuity; a credit card's interest for each day a sum
 * is held, nothing within its grace period; interest for each day past the free days, uncapped (any
 * category the app does not know); nothing at all for what lends nothing.
 */
export type CostRule = 'capped-daily' | 'annuity' | 'card' | 'daily' | 'none';

export interface Category {
  key: CategoryKey;
  /** The name shown: the catalogue's tab and title band, an offer's category line. */
  title: string;
  /** One emoji, shown as text. */
  icon: string;
  /** The category's page on the service's site (the app does not open it). */
  path: string;
  /** The start page's tile: texts of its own, shorter than the title. */
  tile: { title: string; subtitle: string };
  /** Whether its offers lend money: a debit card does not, and has no amount, term, rate or cost. */
  lends: boolean;
  /** What its amount is called: a credit card's is its limit. */
  amountLabel: 'Сумма' | 'Лимит';
  /**
   * Its card's conditions in order. The full cost of credit comes before the rate, as Russia's
   * advertising law asks (art. 28 of 38-ФЗ, since 23.10.2023): it is what borrowers compare, and a low
   * rate must not read first. A credit card has no term.
   */
  figures: readonly OfferFigure[];
  cost: CostRule;
}

type LoanTraits = Pick<Category, 'lends' | 'amountLabel' | 'figures' | 'cost'>;

const LOAN_FIGURES = ['amount', 'term', 'fullCost', 'rate'] as const;

/** What an offer of a category the app does not know (or of none) counts as: a loan. */
const LOAN_TRAITS: LoanTraits = {
  lends: true,
  amountLabel: 'Сумма',
  figures: LOAN_FIGURES,
  cost: 'daily',
};

export const CATEGORIES: Record<CategoryKey, Category> = {
  microloans: {
    key: 'microloans',
    title: 'Займы',
    icon: '💵',
    path: '/zajmy',
    tile: { title: 'Займы', subtitle: 'Микрозаймы онлайн' },
    ...LOAN_TRAITS,
    cost: 'capped-daily',
  },
  credits: {
    key: 'credits',
    title: 'Кредиты',
    icon: '🏦',
    path: '/kredity',
    tile: { title: 'Кредиты', subtitle: 'Банковские' },
    ...LOAN_TRAITS,
    cost: 'annuity',
  },
  credit_cards: {
    key: 'credit_cards',
    title: 'Кредитные карты',
    icon: '💳',
    path: '/karty/kreditnye',
    tile: { title: 'Кредитные', subtitle: 'С лимитом' },
    lends: true,
    amountLabel: 'Лимит',
    figures: ['amount', 'fullCost', 'rate'],
    cost: 'card',
  },
  debit_cards: {
    key: 'debit_cards',
    title: 'Дебетовые карты',
    icon: '🪪',
    path: '/karty/debetovye',
    tile: { title: 'Дебетовые', subtitle: 'С кэшбеком' },
    lends: false,
    amountLabel: 'Сумма',
    figures: [],
    cost: 'none',
  },
};

/** The catalogue opens on microloans when its address names no category. */
export const DEFAULT_CATEGORY: CategoryKey = 'microloans';

export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(CATEGORIES, value);
}

/** What a category (any text, a key or not) means for an offer's figures and cost. */
export function categoryTraits(category: unknown): LoanTraits {
  return isCategoryKey(category) ? CATEGORIES[category] : LOAN_TRAITS;
}

/** Whether offers of the category lend money; any category the app does not know counts as a loan. */
export function lends(category: unknown): boolean {
  return categoryTraits(category).lends;
}

/** Whether the category's offers are lent for a term (a credit card's limit has none). */
export function hasTerm(category: unknown): boolean {
  return categoryTraits(category).figures.includes('term');
}

/** The title of a category key; an unknown key comes back unchanged, a value that is not a text gives "". */
export function categoryLabel(key: unknown): string {
  if (typeof key !== 'string') return '';
  return isCategoryKey(key) ? CATEGORIES[key].title : key;
}

/** Whether the category's offers are repaid monthly (a credit's annuity): their term is typed in months. */
export function repaysMonthly(category: unknown): boolean {
  return categoryTraits(category).cost === 'annuity';
}

/** Whom an offer is for: "any" (every borrower), or one borrower category. */
export const BORROWER_KEYS = [
  'any',
  'employed',
  'unemployed',
  'pensioner',
  'student',
  'self_employed',
] as const;
export type BorrowerKey = (typeof BORROWER_KEYS)[number];

/** The catalogue filter's borrower choice: one borrower category, or "" for no borrower filter. */
export type BorrowerChoice = Exclude<BorrowerKey, 'any'> | '';

/** The one table of borrower names, the catch-all "any" among them. */
export const BORROWER_LABELS = {
  employed: 'Работающий',
  unemployed: 'Безработный',
  pensioner: 'Пенсионер',
  student: 'Студент',
  self_employed: 'Самозанятый',
  any: 'Все',
} as const satisfies Record<BorrowerKey, string>;

/** The label of a borrower key; an unknown key comes back unchanged, a value that is not a text gives "". */
export function borrowerLabel(key: unknown): string {
  if (typeof key !== 'string') return '';
  // own properties only, so that keys like "toString" or "__proto__" are not found on the prototype
  return Object.prototype.hasOwnProperty.call(BORROWER_LABELS, key)
    ? BORROWER_LABELS[key as BorrowerKey]
    : key;
}

/**
 * The filter's chips: no borrower filter first, then the five categories; "any", which an offer may
 * carry, is no choice of the filter.
 */
export const BORROWER_CATEGORIES: readonly { key: BorrowerChoice; label: string }[] = [
  { key: '', label: 'Все категории' },
  ...BORROWER_KEYS.filter((key) => key !== 'any').map((key) => ({
    key,
    label: BORROWER_LABELS[key],
  })),
];

/** Where every calculator starts (the loan calculator, an offer's cost, the comparison): 30 000 ₽, 30 days. */
export const CALCULATOR_START = { amount: 30000, termDays: 30 } as const;
