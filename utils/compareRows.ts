import { borrowerLabel, categoryTraits, hasTerm, lends } from '@/contract/domain';
import { rateValue, type Offer } from '@/contract/read';


import { formatDays, formatMoney, formatRate } from './format';
import { calculateOfferLoan, dailyRateOf, isOutside } from './loan';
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
}

interface Cell {
  text: string;
  /** The figure the best is chosen by; none where the row does not apply. */
  figure?: number;
}

function row(label: string, cells: Cell[], better?: Better): CompareRow {
  const best = better
    ? bestColumn(
        cells.map((cell) => cell.figure),
        better,
      )
    : undefined;
  return {
    label,
    cells: cells.map((cell) => cell.text),
    ...(best === undefined ? null : { best }),
  };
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

function span(
  offer: Offer,
  min: number | undefined,
  max: number | undefined,
  format: (value: unknown) => string,
): Cell {
  if (!lends(offer.category)) return { text: NONE };
  return { text: keepUnitsWithFigures(`${format(min)} — ${format(max)}`) };
}

function freeTerm(offer: Offer): Cell {
  const days = offer.free_term_days ?? 0;
  return days > 0 ? { text: formatDays(days), figure: days } : { text: NONE };
}

function borrower(offer: Offer): Cell {
  const key = offer.borrower_category;
  return key !== '' && key !== 'any' ? { text: borrowerLabel(key) } : { text: NONE };
}

/** The cost for one amount and term on the offer's own terms; "Вне условий" outside its range. */
function cost(offer: Offer, amount: number, term: number, part: 'total' | 'overpay'): Cell {
  if (!lends(offer.category)) return { text: NONE };
  const outside =
    isOutside(amount, offer.amount_min, offer.amount_max) ||
    (hasTerm(offer.category) && isOutside(term, offer.term_min_days, offer.term_max_days));
  if (outside) return { text: OUTSIDE_TERMS_TEXT };
  const value = calculateOfferLoan(offer, amount, term)[part];
  // chosen by the figure as shown: two that read the same are a tie
  return { text: formatMoney(value), figure: Math.round(value) };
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
    ),
    row(
      'Срок',
      offers.map((offer) =>
        hasTerm(offer.category)
          ? span(offer, offer.term_min_days, offer.term_max_days, formatDays)
          : { text: NONE },
      ),
    ),
    row('Без %', offers.map(freeTerm), 'higher'),
    row('Заёмщик', offers.map(borrower)),
  ];
}

/** What one amount over one term costs with each offer. */
export function costRows(offers: readonly Offer[], amount: number, term: number): CompareRow[] {
  return [
    row(
      'К возврату',
      offers.map((offer) => cost(offer, amount, term, 'total')),
    ),
    row(
      'Переплата',
      offers.map((offer) => cost(offer, amount, term, 'overpay')),
      'lower',
    ),
  ];
}
