// Loan arithmetic shared by the offer screen's calculator and the calculator tab, and the readers of the
// numbers typed into their fields.

import { type Offer, rateValue } from '@/contract/read';

export interface LoanResult {
  /** What is paid back, in roubles. */
  total: number;
  /** The cost of the loan, in roubles. */
  overpay: number;
  /** What is paid back per day of the term, in roubles; 0 for a term of 0 or less. */
  daily: number;
  /** The rate per year, in percent. */
  yearlyRate: number;
}

/**
 * The cost of a loan of `amount` roubles over `termDays` days at `ratePerDay` percent a day. Nothing is
 * rounded and no input is bounded: the screens format the figures. The order of the operations is fixed
 * (amount × rate, then × term, then / 100) because another order changes the last bits of the result.
 */
export function calculateLoan(amount: number, termDays: number, ratePerDay: number): LoanResult {
  const overpay = (amount * ratePerDay * termDays) / 100;
  const total = amount + overpay;
  return {
    total,
    overpay,
    daily: termDays > 0 ? total / termDays : 0,
    yearlyRate: ratePerDay * 365,
  };
}

/** A credit worked out as equal monthly payments. */
export interface AnnuityResult {
  /** What is paid back, in roubles: the payment times the months. */
  total: number;
  /** The cost of the credit, in roubles. */
  overpay: number;
  /** The equal monthly payment, in roubles. */
  monthly: number;
  /** The number of monthly payments, at least 1. */
  months: number;
  /** The rate per year, in percent. */
  yearlyRate: number;
}

/** The figures of an offer's calculator: repaid at once (per day) or monthly (a credit). */
export type OfferLoan = LoanResult | AnnuityResult;

export function isMonthly(loan: OfferLoan): loan is AnnuityResult {
  return 'months' in loan;
}

/** A term in days as whole months of payments: nearest month, at least one. */
export function termMonths(termDays: number): number {
  return Math.max(1, Math.round((termDays * 12) / 365));
}

/**
 * A term typed in months as days, the unit offers state their terms in: a month is a twelfth of 365
 * days, so 12 months are 365 days and `termMonths` gives the months back.
 */
export function termDaysOfMonths(months: number): number {
  return Math.round((months * 365) / 12);
}

/**
 * A credit of `amount` roubles over `termDays` days at `yearlyRate` percent a year, repaid in equal
 * monthly payments (an annuity, as Russian banks lend): payment = A × r / (1 − (1 + r)^−n) with the
 * monthly rate r = yearlyRate / 12 / 100 over n months; with no interest, the amount split evenly.
 */
export function calculateAnnuity(
  amount: number,
  termDays: number,
  yearlyRate: number,
): AnnuityResult {
  const months = termMonths(termDays);
  const rate = yearlyRate / 1200;
  const monthly = rate === 0 ? amount / months : (amount * rate) / (1 - (1 + rate) ** -months);
  const total = monthly * months;
  return { total, overpay: total - amount, monthly, months, yearlyRate };
}

type PricedOffer = Pick<Offer, 'category' | 'rate' | 'rate_unit'>;

/**
 * The cost of a loan on an offer's terms. Credits are repaid monthly, so they are worked out as an
 * annuity at the year rate (a day rate × 365). Microloans are lent for days or weeks and repaid at
 * once with interest for each day on the whole sum, so they keep `calculateLoan`; so do credit cards,
 * which have no schedule of payments: what a sum taken from the limit costs is its interest per day
 * for as long as it is held. Any other category, or none, counts as a loan repaid at once.
 */
export function calculateOfferLoan(
  offer: PricedOffer,
  amount: number,
  termDays: number,
): OfferLoan {
  if (offer.category !== 'credits') {
    return calculateLoan(amount, termDays, dailyRateOf(offer.rate, offer.rate_unit));
  }
  const rate = rateValue(offer.rate) ?? 0;
  return calculateAnnuity(amount, termDays, offer.rate_unit === 'year' ? rate : rate * 365);
}

// Numbers as Russians type them. The app writes amounts grouped with no-break spaces ("15\u00a0000 ₽"),
// people type them grouped with spaces, and a Russian decimal keyboard types a comma: so a whole number
// may carry spaces of either kind between its digits, and a decimal one takes a comma or a point.
//
// Leading white space (JavaScript's \s is exactly the set the app trims), one sign, then the digits.
const LEADING_WHOLE = /^\s*([+-]?\d+(?:[ \u00a0\u202f]+\d+)*)/;
const GROUP_SPACES = /[ \u00a0\u202f]/g;
// As above, with a comma or a point as the decimal separator and no groups; no exponent, so "1e3"
// reads as 1.
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

function readLeading(pattern: RegExp, text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  return pattern.exec(text)?.[1];
}

// "-0" must not come back as -0, which would later be written with a minus; a run of more than about
// 309 digits gives Infinity, as parseInt would.
function toNumber(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits) || 0;
}

/**
 * The leading whole number of a typed text: "12abc" → 12, " 7" → 7, "15 000" → 15000 (an ordinary or a
 * no-break space between digits), "3.9" → 3, "-5" → -5. A text without one, and any value that is not
 * a text, gives 0.
 */
export function readWholeNumber(text: unknown): number {
  return toNumber(readLeading(LEADING_WHOLE, text)?.replace(GROUP_SPACES, ''));
}

/**
 * The leading decimal number of a typed text, a comma or a point being the separator: "0,5" → 0.5,
 * "1.5" → 1.5, ".5" → 0.5, "2." → 2, "1e3" → 1. A text without one ("Infinity" included), and any value
 * that is not a text, gives 0.
 */
export function readDecimalNumber(text: unknown): number {
  return toNumber(readLeading(LEADING_DECIMAL, text)?.replace(',', '.'));
}

/**
 * `start` brought into the range of an offer: min(max, max(min, start)), so that when min exceeds max
 * the result is max. A bound that is missing or not a number (asNumber) sets no limit on its side.
 */
export function clampToRange(
  start: number,
  low: number | undefined,
  high: number | undefined,
): number {
  let value = start;
  if (low !== undefined) value = Math.max(low, value);
  if (high !== undefined) value = Math.min(high, value);
  return value;
}

/** Outside an offer's range; a bound the record lacks sets no limit on its side. */
export function isOutside(
  value: number,
  low: number | undefined,
  high: number | undefined,
): boolean {
  return (low !== undefined && value < low) || (high !== undefined && value > high);
}

/**
 * An offer's rate as percent per day: a yearly rate (unit exactly "year") divided by 365. A rate that is
 * not a number (asNumber) counts as 0.
 */
export function dailyRateOf(rate: Offer['rate'], unit: string): number {
  const value = rateValue(rate) ?? 0;
  return unit === 'year' ? value / 365 : value;
}
