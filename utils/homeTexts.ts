import { type Giveaway } from '@/contract/read';

import { formatMoney } from './format';

/**
 * The giveaway banner's prize line. The sign stays on the line of its number (a no-break space
 * before "₽"), so a narrow screen never leaves "₽" alone on a line.
 */
export function prizeText(amount: number | undefined): string {
  return `Приз: ${formatMoney(amount).replace(/ ₽$/, '\u00a0₽')}`;
}

/** The giveaway banner's texts (its `slot`s name these keys; the web page's first paint writes the same). */
export function giveawayTexts(giveaway: Giveaway) {
  return { title: giveaway.title, prize: prizeText(giveaway.prize_amount) };
}
