import { Platform, StyleSheet } from 'react-native';

import { Button } from '@/widgets/Button';

export interface RefreshButtonProps {
  onPress: () => void;
  refreshing: boolean;
}

/**
 * The web's way to refresh a screen: there RefreshControl renders a plain view and nobody can pull.
 * Phones keep the pull-to-refresh gesture alone, so on them this draws nothing.
 */
export function RefreshButton({ onPress, refreshing }: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;

  return (
    <Button
      label="Обновить"
      variant="outline"
      isBusy={refreshing}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
});
