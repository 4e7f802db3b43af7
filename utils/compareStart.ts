// Where the comparison's amount and term start, and the unit its term is typed in.
import { CALCULATOR_START, hasTerm, lends, repaysMonthly } from '@/contract/domain';
import { type Offer } from '@/contract/read';

import { offerBounds } from './compareRows';
import { clampToRange, termDaysOfMonths, termMonths } from './loan';

/** The unit of the comparison's term field. */
export type TermUnit = 'days' | 'months';

/**
 * Months when what is compared is credits (repaid monthly; a credit card beside them sets no term of
 * its own), days as soon as another offer with a term in days (a microloan) is among them.
 */
export function termUnitOf(offers: readonly Offer[]): TermUnit {
  const withTerms = offers.filter((offer) => lends(offer.category) && hasTerm(offer.category));
  const allCredits =
    withTerms.length > 0 && withTerms.every((offer) => repaysMonthly(offer.category));
  return allCredits ? 'months' : 'days';
}

/** A term typed in `unit` as days, the unit offers state their terms in. */
export function termDaysOf(typed: number, unit: TermUnit): number {
  return unit === 'months' ? termDaysOfMonths(typed) : typed;
}

/** A term in days as it is typed in `unit`. */
export function typedTerm(days: number, unit: TermUnit): number {
  return unit === 'months' ? termMonths(days) : days;
}

type Bound = number | undefined;
type Range = readonly [Bound, Bound];

// A bound past a million days (some 2 700 years) is taken as a million, so that the search for the
// whole months near it stays short. A bound that is no finite number sets none.
const LONGEST_DAYS = 1_000_000;
const bound = (value: Bound): Bound =>
  value !== undefined && Number.isFinite(value)
    ? Math.min(LONGEST_DAYS, Math.max(-LONGEST_DAYS, value))
    : undefined;

/** The whole numbers within a range. */
function wholeRange([min, max]: Range): Range {
  return [
    min === undefined ? undefined : Math.ceil(min),
    max === undefined ? undefined : Math.floor(max),
  ];
}

/** The whole months, one at least, whose days (`termDaysOfMonths`) are within a range of days. */
function monthRange([min, max]: Range): Range {
  const shortest = bound(min) ?? 0;
  let low = Math.max(1, Math.floor((shortest * 12) / 365));
  while (termDaysOfMonths(low) < shortest) low += 1;
  const longest = bound(max);
  if (longest === undefined) return [low, undefined];
  let high = Math.ceil((longest * 12) / 365);
  while (high > 0 && termDaysOfMonths(high) > longest) high -= 1;
  return [low, high];
}

/** The values within every range, or undefined when they share none. */
function common(ranges: readonly Range[]): Range | undefined {
  const lows = ranges.map(([low]) => low).filter((low) => low !== undefined);
  const highs = ranges.map(([, high]) => high).filter((high) => high !== undefined);
  const low = lows.length > 0 ? Math.max(...lows) : undefined;
  const high = highs.length > 0 ? Math.min(...highs) : undefined;
  return low !== undefined && high !== undefined && low > high ? undefined : [low, high];
}

/** The typed figures the comparison starts at: an amount in roubles, a term in the field's unit. */
export interface StartFigures {
  amount: number;
  term: number;
}

interface Candidate extends StartFigures {
  fits: number;
}

/** Better first: more offers fit; then the amount, then the term, nearest the usual start. */
function byPreference(start: StartFigures) {
  const nearer = (a: number, b: number, to: number) => Math.abs(a - to) - Math.abs(b - to) || a - b;
  return (a: Candidate, b: Candidate) =>
    b.fits - a.fits ||
    nearer(a.amount, b.amount, start.amount) ||
    nearer(a.term, b.term, start.term);
}

/**
 * The amount and term the comparison starts at: those within the terms of every offer that lends,
 * the nearest to 30 000 ₽ and 30 days; where no such pair exists, those within the terms of as many of
 * them as possible. Among pairs that fit as many, the amount nearest to 30 000 ₽ wins, then the term
 * nearest to 30 days, and at an equal distance on both sides the lower figure (borrowing less).
 * Whole roubles, and whole units of the term (a month at least).
 */
export function startFigures(offers: readonly Offer[], unit: TermUnit): StartFigures {
  // what the comparison is worked out for when nothing better is known: 30 000 ₽ over 30 days
  const start = { amount: CALCULATOR_START.amount, term: typedTerm(CALCULATOR_START.termDays, unit) };
  const bounds = offers.filter((offer) => lends(offer.category)).map((offer) => {
    const { amount, term } = offerBounds(offer);
    return {
      amount: wholeRange(amount),
      term: unit === 'months' ? monthRange(term) : wholeRange(term),
    };
  });
  const candidates: Candidate[] = [];
  // every group of the offers, each a bit of the mask (three at most are compared)
  for (let mask = 1; mask < 2 ** bounds.length; mask += 1) {
    const group = bounds.filter((_, index) => (mask & (2 ** index)) !== 0);
    const amounts = common(group.map((bound) => bound.amount));
    const terms = common(group.map((bound) => bound.term));
    if (!amounts || !terms) continue;
    candidates.push({
      fits: group.length,
      amount: clampToRange(start.amount, ...amounts),
      term: clampToRange(start.term, ...terms),
    });
  }
  const [best] = candidates.sort(byPreference(start));
  return best ? { amount: best.amount, term: best.term } : start;
}
