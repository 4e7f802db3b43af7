import { borrowerLabel } from '@/contract/domain';
import { formatMoney, plural } from '@/utils/format';
import { readWholeNumber } from '@/utils/loan';

import { type FilterPart, type FilterValues } from './filterState';

export interface FilterChip {
  part: FilterPart;
  label: string;
}

/**
 * The applied filter in words, one chip per part that makes a test: the amount ("до 50 000 ₽"), the
 * term in days as the field takes it ("60 дней"), the borrower's label ("Студент"), the search
 * («займ»). A text that sets no limit ("", "abc", "0") gives no chip, as it filters nothing.
 */
export function filterChips(applied: FilterValues, query: string): FilterChip[] {
  const chips: FilterChip[] = [];
  const amount = readWholeNumber(applied.amountText);
  if (amount > 0) chips.push({ part: 'amountText', label: `до ${formatMoney(amount)}` });
  const term = readWholeNumber(applied.termText);
  if (term > 0) {
    chips.push({ part: 'termText', label: `${term} ${plural(term, 'день', 'дня', 'дней')}` });
  }
  if (applied.borrowerKey !== '') {
    chips.push({ part: 'borrowerKey', label: borrowerLabel(applied.borrowerKey) });
  }
  const search = query.trim();
  if (search !== '') chips.push({ part: 'query', label: `«${search}»` });
  return chips;
}

/**
 * Where the keyboard's focus goes once the chip of `removed` is taken away: the chip after it, or the
 * search field when it was the last (the chips before it are behind the person already).
 */
export function focusAfterRemoval(
  chips: readonly FilterChip[],
  removed: FilterPart,
): FilterPart | 'search' {
  const at = chips.findIndex((chip) => chip.part === removed);
  const next = at < 0 ? undefined : chips[at + 1];
  return next ? next.part : 'search';
}
