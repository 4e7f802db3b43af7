// What the figures of a loan say beside their sums: how the interest-free days shaped the cost, and the
// legal cap of a microloan where it cut it.
import { plural } from './format';
import { type FreeTerm, type LoanNotes } from './loan';

export const CAP_NOTE = 'Не больше 100% суммы займа — предел по закону';

// after "в пределах" and "дольше" the days take the genitive: "1 дня", "21 дня", "7 дней"
const daysAfterPreposition = (days: number) => `${days} ${plural(days, 'дня', 'дней', 'дней')}`;

/**
 * The line under the overpayment: "в пределах 7 дней без процентов" (nothing charged), "первые 7 дней
 * без процентов" (a microloan charged for the days past them), "дольше 120 дней без процентов: проценты
 * за весь срок" (a card held past its grace period).
 */
export function freeTermNote(freeTerm: FreeTerm): string {
  const { days, covers } = freeTerm;
  switch (covers) {
    case 'whole':
      return `в пределах ${daysAfterPreposition(days)} без процентов`;
    case 'start':
      return days === 1
        ? 'первый день без процентов'
        : `первые ${days} ${plural(days, 'день', 'дня', 'дней')} без процентов`;
    case 'none':
      return `дольше ${daysAfterPreposition(days)} без процентов: проценты за весь срок`;
  }
}

/** All the figures of a loan say beside their sums, as one text (a card's line), or undefined. */
export function loanNote(loan: LoanNotes): string | undefined {
  const notes: string[] = [];
  if (loan.freeTerm) notes.push(freeTermNote(loan.freeTerm));
  if (loan.isCapped) notes.push(CAP_NOTE);
  return notes.length > 0 ? notes.join('; ') : undefined;
}
