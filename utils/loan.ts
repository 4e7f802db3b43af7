// Loan arithmetic shared by the offer screen's calculator and the calculator tab, and the readers of the
// numbers typed into their fields.

import { asNumber } from './values';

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

// Leading white space (JavaScript's \s is exactly the set the app trims), one sign, then the digits.
const LEADING_WHOLE = /^\s*([+-]?\d+)/;
// As above, with a point as the decimal separator; no exponent, so "1e3" reads as 1.
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;

function readLeading(pattern: RegExp, text: unknown): number {
  if (typeof text !== 'string') return 0;
  const digits = pattern.exec(text)?.[1];
  if (digits === undefined) return 0;
  // "-0" must not come back as -0, which would later be written with a minus; a run of more than
  // about 309 digits gives Infinity, as parseInt would
  return Number(digits) || 0;
}

/**
 * The leading whole number of a typed text: "12abc" → 12, " 7" → 7, "3.9" → 3, "-5" → -5. A text
 * without one, and any value that is not a text, gives 0.
 */
export function readWholeNumber(text: unknown): number {
  return readLeading(LEADING_WHOLE, text);
}

/**
 * The leading decimal number of a typed text, a point being the separator: "0.5" → 0.5, ".5" → 0.5,
 * "2." → 2, "1,5" → 1, "1e3" → 1. A text without one ("Infinity" included), and any value that is not a
 * text, gives 0.
 */
export function readDecimalNumber(text: unknown): number {
  return readLeading(LEADING_DECIMAL, text);
}

/**
 * `start` brought into the range of an offer: min(max, max(min, start)), so that when min exceeds max
 * the result is max. A bound that is missing or not a number (asNumber) sets no limit on its side.
 */
export function clampToRange(start: number, min: unknown, max: unknown): number {
  const low = asNumber(min);
  const high = asNumber(max);
  let value = start;
  if (low !== undefined) value = Math.max(low, value);
  if (high !== undefined) value = Math.min(high, value);
  return value;
}

/**
 * An offer's rate as percent per day: a yearly rate (unit exactly "year") divided by 365. A rate that is
 * not a number (asNumber) counts as 0.
 */
export function dailyRateOf(rate: unknown, unit: unknown): number {
  const value = asNumber(rate) ?? 0;
  return unit === 'year' ? value / 365 : value;
}
