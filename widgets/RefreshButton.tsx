import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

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
    <Pressable
      role="button"
      onPress={onPress}
      disabled={refreshing}
      aria-busy={refreshing}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, refreshing && styles.busy]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Colors.primary} style={styles.spinner} aria-hidden />
      ) : null}
      <Text style={styles.label}>Обновить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.primary },
});
