import { formatMoney } from './format';

/**
 * The giveaway banner's prize line. The sign stays on the line of its number (a no-break space
 * before "₽"), so a narrow screen never leaves "₽" alone on a line.
 */
export function prizeText(amount: unknown): string {
  return `Приз: ${formatMoney(amount).replace(/ ₽$/, '\u00a0₽')}`;
}
