import { type Offer } from '@/services/records';

import { formatDays, formatMoney, formatRate } from './format';

export interface OfferMetric {
  label: string;
  value: string;
}

/**
 * The conditions an offer's card shows, chosen by category: the amount (a credit card's limit), the term
 * (not for credit cards), ПСК and the rate; a debit card lends nothing and shows none. Any other category,
 * or none, counts as a loan. The offer screen shows the same and adds its own. A field the record lacks,
 * or holds as another kind, is written as the formatters write it ("—").
 *
 * The full cost of credit comes before the rate, as Russia's advertising law asks (art. 28 of 38-ФЗ,
 * since 23.10.2023): it is what borrowers compare, and a low rate must not read first.
 */
export function offerMetrics(offer: Offer): OfferMetric[] {
  if (offer.category === 'debit_cards') return [];
  const isCreditCard = offer.category === 'credit_cards';

  const amount = {
    label: isCreditCard ? 'Лимит' : 'Сумма',
    value: `${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`,
  };
  const term = {
    label: 'Срок',
    value: `${formatDays(offer.term_min_days)} — ${formatDays(offer.term_max_days)}`,
  };
  const rate = { label: 'Ставка', value: formatRate(offer.rate, offer.rate_unit) };
  const fullCost = { label: 'ПСК', value: offer.psk === undefined ? '—' : `${offer.psk}%` };
  return isCreditCard ? [amount, fullCost, rate] : [amount, term, fullCost, rate];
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
