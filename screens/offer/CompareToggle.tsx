import { StyleSheet } from 'react-native';

import { Spacing } from '@/config/theme';
import { useIsCompared } from '@/state/compare';
import { Button } from '@/widgets/Button';
import { toggleCompared } from '@/widgets/compareToggle';

/**
 * Puts the offer into the comparison or takes it out; a fourth is refused, and told, with the way to
 * the comparison.
 */
export function CompareToggle({ offerId }: { offerId: unknown }) {
  const isCompared = useIsCompared(offerId);
  const toggle = () => toggleCompared(offerId);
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
