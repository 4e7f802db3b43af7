import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface LoadingScreenProps {
  message?: string;
}

/** The whole area of a screen while it loads its content. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  return (
    <View style={styles.screen}>
      {/* The web draws the spinner as a progressbar, which needs a name of its own. */}
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        accessibilityLabel={message || 'Загрузка'}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  message: { marginTop: 16, fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
});
