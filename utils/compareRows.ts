import { borrowerLabel, categoryTraits, hasTerm, lends, repaysMonthly } from '@/contract/domain';
import { type Offer, rateValue } from '@/contract/read';

import { formatDays, formatMoney, formatRate } from './format';
import { calculateOfferLoan, dailyRateOf, isMonthly, isOutside } from './loan';
import { keepUnitsWithFigures } from './offerMetrics';

/** Which way a row's value is better. */
export type Better = 'lower' | 'higher';

/**
 * The column whose value is the best of a row: undefined unless at least two offers have a value
 * and one of them is better than every other (equal best values mark none).
 */
export function bestColumn(
  values: readonly (number | undefined)[],
  better: Better,
): number | undefined {
  const present = values.filter(
    (value): value is number => value !== undefined && Number.isFinite(value),
  );
  if (present.length < 2) return undefined;
  const best = better === 'lower' ? Math.min(...present) : Math.max(...present);
  if (present.filter((value) => value === best).length > 1) return undefined;
  return values.indexOf(best);
}

export const BEST_MARK = 'лучшее';

export const OUTSIDE_TERMS_TEXT = 'Вне условий';
const NONE = '—';

/** One row of the comparison: its label, a text per offer, and the column marked best, if any. */
export interface CompareRow {
  label: string;
  cells: string[];
  best?: number;
  /** per column, whether the cost was cut to the legal cap (`CAP_NOTE`); none where no cell was */
  capped?: boolean[];
}

interface Cell {
  text: string;
  /** The figure the best is chosen by; none where the row does not apply. */
  figure?: number;
  isCapped?: boolean;
}

function row(label: string, cells: Cell[], better?: Better): CompareRow {
  const best = better
    ? bestColumn(
        cells.map((cell) => cell.figure),
        better,
      )
    : undefined;
  const capped = cells.map((cell) => cell.isCapped === true);
  return {
    label,
    cells: cells.map((cell) => cell.text),
    ...(best === undefined ? null : { best }),
    ...(capped.includes(true) ? { capped } : null),
  };
}

/** The bounds an amount and a term in days must keep to with an offer; a missing one sets none. */
export interface OfferBounds {
  amount: readonly [number | undefined, number | undefined];
  term: readonly [number | undefined, number | undefined];
}

/** A credit card lends from its limit for as long as it is held: its term sets no bound. */
export function offerBounds(offer: Offer): OfferBounds {
  return {
    amount: [offer.amount_min, offer.amount_max],
    term: hasTerm(offer.category) ? [offer.term_min_days, offer.term_max_days] : [undefined, undefined],
  };
}

/** Whether an amount over a term in days is within the offer's terms. */
export function fitsOffer(offer: Offer, amount: number, termDays: number): boolean {
  const { amount: amountBounds, term } = offerBounds(offer);
  return !isOutside(amount, ...amountBounds) && !isOutside(termDays, ...term);
}

function fullCost(offer: Offer): Cell {
  if (!lends(offer.category) || offer.psk === undefined) return { text: NONE };
  return { text: `${offer.psk}%`, figure: offer.psk };
}

function rate(offer: Offer): Cell {
  if (!lends(offer.category) || rateValue(offer.rate) === undefined) return { text: NONE };
  // rates are compared per year: a day rate and a year rate are written in their own units
  return {
    text: formatRate(offer.rate, offer.rate_unit),
    figure: dailyRateOf(offer.rate, offer.rate_unit) * 365,
  };
}

// chosen by the upper bound: the offer that reaches furthest is the better one
function span(
  offer: Offer,
  min: number | undefined,
  max: number | undefined,
  format: (value: unknown) => string,
): Cell {
  if (!lends(offer.category)) return { text: NONE };
  return { text: keepUnitsWithFigures(`${format(min)} — ${format(max)}`), figure: max };
}

function freeTerm(offer: Offer): Cell {
  const days = offer.free_term_days ?? 0;
  return days > 0 ? { text: formatDays(days), figure: days } : { text: NONE };
}

function borrower(offer: Offer): Cell {
  const key = offer.borrower_category;
  return key !== '' && key !== 'any' ? { text: borrowerLabel(key) } : { text: NONE };
}

type CostPart = 'total' | 'overpay' | 'monthly';

/**
 * The cost for one amount and term on the offer's own terms; "Вне условий" outside its range. The
 * monthly payment is a credit's only.
 */
function cost(offer: Offer, amount: number, termDays: number, part: CostPart): Cell {
  if (!lends(offer.category) || (part === 'monthly' && !repaysMonthly(offer.category))) return { text: NONE };
  if (!fitsOffer(offer, amount, termDays)) return { text: OUTSIDE_TERMS_TEXT };
  const loan = calculateOfferLoan(offer, amount, termDays);
  let value: number;
  if (part !== 'monthly') value = loan[part];
  else if (isMonthly(loan)) value = loan.monthly;
  else return { text: NONE };
  // chosen by the figure as shown: two that read the same are a tie
  const figures = { text: formatMoney(value), figure: Math.round(value) };
  return loan.isCapped && part !== 'monthly' ? { ...figures, isCapped: true } : figures;
}

/** The conditions of the offers side by side, in their order. */
export function conditionRows(offers: readonly Offer[]): CompareRow[] {
  const allLimits =
    offers.length > 0 &&
    offers.every((offer) => categoryTraits(offer.category).amountLabel === 'Лимит');
  return [
    row('ПСК', offers.map(fullCost), 'lower'),
    row('Ставка', offers.map(rate), 'lower'),
    row(
      allLimits ? 'Лимит' : 'Сумма',
      offers.map((offer) => span(offer, offer.amount_min, offer.amount_max, formatMoney)),
      'higher',
    ),
    row(
      'Срок',
      offers.map((offer) =>
        hasTerm(offer.category)
          ? span(offer, offer.term_min_days, offer.term_max_days, formatDays)
          : { text: NONE },
      ),
      'higher',
    ),
    row('Без %', offers.map(freeTerm), 'higher'),
    row('Заёмщик', offers.map(borrower)),
  ];
}

/**
 * What one amount over one term in days costs with each offer; with a credit among them, its monthly
 * payment too.
 */
export function costRows(offers: readonly Offer[], amount: number, termDays: number): CompareRow[] {
  const costs = (part: CostPart) => offers.map((offer) => cost(offer, amount, termDays, part));
  const rows = [
    row('К возврату', costs('total'), 'lower'),
    row('Переплата', costs('overpay'), 'lower'),
  ];
  if (offers.some((offer) => repaysMonthly(offer.category))) {
    rows.push(row('В месяц', costs('monthly'), 'lower'));
  }
  return rows;
}
