// Loan arithmetic shared by the offer screen's calculator and the calculator tab, and the readers of the
// numbers typed into their fields.

import { categoryTraits } from '@/contract/domain';
import { type Offer, rateValue } from '@/contract/read';

/**
 * How an offer's interest-free days shaped its cost, where they matter (a loan that charges interest):
 * `whole` — the term lies within them, nothing is charged; `start` — a microloan charges only the days
 * past them; `none` — a card (or a credit) held past its grace period is charged for the whole term.
 */
export interface FreeTerm {
  days: number;
  covers: 'whole' | 'start' | 'none';
}

/** What the figures of an offer say beside the sums. */
export interface LoanNotes {
  /** Set where the offer's interest-free days bear on the cost. */
  freeTerm?: FreeTerm;
  /** Set where a microloan's cost was cut to the legal cap: at most the sum itself on top of it. */
  isCapped?: boolean;
}

export interface LoanResult extends LoanNotes {
  /** What is paid back, in roubles. */
  total: number;
  /** The cost of the loan, in roubles. */
  overpay: number;
  /** What is paid back per day of the term, in roubles; 0 for a term of 0 or less. */
  daily: number;
  /** The rate per year, in percent. */
  yearlyRate: number;
}

/** The figures of a loan repaid at once whose cost is `overpay`. */
function repaidAtOnce(
  amount: number,
  termDays: number,
  overpay: number,
  ratePerDay: number,
): LoanResult {
  const total = amount + overpay;
  return {
    total,
    overpay,
    daily: termDays > 0 ? total / termDays : 0,
    yearlyRate: ratePerDay * 365,
  };
}

/**
 * The cost of a loan of `amount` roubles over `termDays` days at `ratePerDay` percent a day. Nothing is
 * rounded and no input is bounded: the screens format the figures. The order of the operations is fixed
 * (amount × rate, then × term, then / 100) because another order changes the last bits of the result.
 */
export function calculateLoan(amount: number, termDays: number, ratePerDay: number): LoanResult {
  return repaidAtOnce(amount, termDays, (amount * ratePerDay * termDays) / 100, ratePerDay);
}

/**
 * Since 1 April 2026 (545-ФЗ) everything a microloan may cost on top of its sum is at most the sum:
 * "Переплата" at most the amount, "К возврату" at most twice it, the per-day figure following.
 */
function withinCap(loan: LoanResult, amount: number, termDays: number): LoanResult {
  if (!(amount > 0) || !(loan.overpay > amount)) return loan;
  const total = amount + amount;
  return {
    ...loan,
    total,
    overpay: amount,
    daily: termDays > 0 ? total / termDays : 0,
    isCapped: true,
  };
}

const hasFreeDays = (freeDays: number | undefined, termDays: number): freeDays is number =>
  freeDays !== undefined && freeDays > 0 && termDays > 0;

/**
 * A microloan of `amount` roubles over `termDays` days at `ratePerDay` percent a day, interest charged
 * only for the days past its `freeDays` (none within them), capped by law at the sum itself. The
 * stand-alone calculator is such a loan with no free days.
 */
export function calculateMicroloan(
  amount: number,
  termDays: number,
  ratePerDay: number,
  freeDays?: number,
): LoanResult {
  return withinCap(chargedPastFreeDays(amount, termDays, ratePerDay, freeDays), amount, termDays);
}

function chargedPastFreeDays(
  amount: number,
  termDays: number,
  ratePerDay: number,
  freeDays: number | undefined,
): LoanResult {
  const plain = calculateLoan(amount, termDays, ratePerDay);
  if (!hasFreeDays(freeDays, termDays) || plain.overpay === 0) return plain;
  const charged = calculateLoan(amount, Math.max(0, termDays - freeDays), ratePerDay).overpay;
  return {
    ...repaidAtOnce(amount, termDays, charged, ratePerDay),
    freeTerm: { days: freeDays, covers: termDays <= freeDays ? 'whole' : 'start' },
  };
}

/**
 * A grace period, as Russian cards have it: a sum repaid within it costs nothing; held longer, it is
 * charged for the whole term. `loan` is the cost without grace, `free` the same sum at no cost.
 */
function withGrace<T extends LoanResult | AnnuityResult>(
  loan: T,
  free: () => T,
  termDays: number,
  freeDays: number | undefined,
): T {
  if (!hasFreeDays(freeDays, termDays) || loan.overpay === 0) return loan;
  return termDays <= freeDays
    ? { ...free(), freeTerm: { days: freeDays, covers: 'whole' } }
    : { ...loan, freeTerm: { days: freeDays, covers: 'none' } };
}

/** A credit worked out as equal monthly payments. */
export interface AnnuityResult extends LoanNotes {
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

type PricedOffer = Pick<Offer, 'category' | 'rate' | 'rate_unit' | 'free_term_days'>;

/**
 * The cost of a loan on an offer's terms, its interest-free days counted. Credits are repaid monthly, so
 * they are worked out as an annuity at the year rate (a day rate × 365); they have no free days unless
 * the record gives some, and then those count as a card's grace period (the credit repaid within them
 * costs nothing). Microloans are lent for days or weeks and repaid at once with interest for each day on
 * the whole sum past their free days, capped by law (`calculateMicroloan`); credit cards, which have no
 * schedule of payments, cost a sum's interest per day for as long as it is held, nothing when it is
 * repaid within the grace period. Any other category, or none, counts as a loan repaid at once, without
 * the microloans' cap.
 */
export function calculateOfferLoan(
  offer: PricedOffer,
  amount: number,
  termDays: number,
): OfferLoan {
  const freeDays = offer.free_term_days;
  const ratePerDay = dailyRateOf(offer.rate, offer.rate_unit);
  switch (categoryTraits(offer.category).cost) {
    case 'capped-daily':
      return calculateMicroloan(amount, termDays, ratePerDay, freeDays);
    case 'annuity': {
      const rate = rateValue(offer.rate) ?? 0;
      const yearlyRate = offer.rate_unit === 'year' ? rate : rate * 365;
      const loan = calculateAnnuity(amount, termDays, yearlyRate);
      const free = () => ({ ...calculateAnnuity(amount, termDays, 0), yearlyRate });
      return withGrace(loan, free, termDays, freeDays);
    }
    case 'card': {
      const loan = calculateLoan(amount, termDays, ratePerDay);
      const free = () => repaidAtOnce(amount, termDays, 0, ratePerDay);
      return withGrace(loan, free, termDays, freeDays);
    }
    // 'daily', and 'none': what lends nothing is never priced by the screens
    default:
      return chargedPastFreeDays(amount, termDays, ratePerDay, freeDays);
  }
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
