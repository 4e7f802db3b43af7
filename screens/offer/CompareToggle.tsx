import { StyleSheet } from 'react-native';

import { Spacing } from '@/config/theme';
import { showAlert } from '@/platform/alert';
import { COMPARE_FULL_TEXT, compareList, useIsCompared } from '@/state/compare';
import { Button } from '@/widgets/Button';

/** Puts the offer into the comparison or takes it out; a fourth is refused, and told. */
export function CompareToggle({ offerId }: { offerId: unknown }) {
  const isCompared = useIsCompared(offerId);
  const toggle = () => {
    if (!compareList.toggle(offerId)) showAlert(COMPARE_FULL_TEXT);
  };
  return (
    <Button
      label={isCompared ? '✓ В сравнении' : '⚖️ Сравнить'}
      variant="outline"
      isSelected={isCompared}
      onPress={toggle}
      style={styles.toggle}
    />
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: Spacing.sm },
});
