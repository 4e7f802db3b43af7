// Putting an offer into the comparison or taking it out, wherever an offer is shown.
import { openComparison } from '@/app/rootNavigation';
import { showAlert } from '@/platform/alert';
import { COMPARE_FULL_TEXT, compareList } from '@/state/compare';

export const OPEN_COMPARISON_TEXT = 'Открыть сравнение';

/** The compare toggle's name for a screen reader, by whether the offer is compared. */
export const compareToggleLabel = (isCompared: boolean) =>
  isCompared ? 'Убрать из сравнения' : 'Добавить к сравнению';

/**
 * Adds the offer to the comparison, or takes it out; a fourth is refused with an alert that leads to
 * the comparison, where one can be taken out.
 */
export function toggleCompared(offerId: unknown): void {
  if (compareList.toggle(offerId)) return;
  showAlert(COMPARE_FULL_TEXT, undefined, {
    label: OPEN_COMPARISON_TEXT,
    onPress: openComparison,
  });
}
