import { categoryTraits, type OfferFigure } from '@/contract/domain';
import { type Offer } from '@/contract/read';

import { formatDays, formatMoney, formatRate } from './format';

export interface OfferMetric {
  label: string;
  value: string;
}

/**
 * The conditions an offer's card shows, in its category's order (`CATEGORIES`): the amount (a credit
 * card's limit), the term (not for credit cards), ПСК and the rate; a debit card lends nothing and shows
 * none. Any other category, or none, counts as a loan. The offer screen shows the same and adds its own.
 * A field the record lacks, or holds as another kind, is written as the formatters write it ("—").
 */
export function offerMetrics(offer: Offer): OfferMetric[] {
  const { amountLabel, figures } = categoryTraits(offer.category);
  const metric: Record<OfferFigure, () => OfferMetric> = {
    amount: () => ({
      label: amountLabel,
      value: `${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`,
    }),
    term: () => ({
      label: 'Срок',
      value: `${formatDays(offer.term_min_days)} — ${formatDays(offer.term_max_days)}`,
    }),
    fullCost: () => ({ label: 'ПСК', value: offer.psk === undefined ? '—' : `${offer.psk}%` }),
    rate: () => ({ label: 'Ставка', value: formatRate(offer.rate, offer.rate_unit) }),
  };
  return figures.map((figure) => metric[figure]());
}

const SPACE_AFTER_FIGURE = /(\d) (?=\S)/g;

/**
 * The text with each figure bound to the word after it by a no-break space, so that a line may break
 * around " — " but never between "3 000 000" and "₽" or "5" and "лет": the money sign or a unit alone
 * on a line reads as a new value. The formatters write an ordinary space there; only the line breaks
 * change, not what is read.
 */
export function keepUnitsWithFigures(text: string): string {
  return text.replace(SPACE_AFTER_FIGURE, '$1\u00a0');
}
