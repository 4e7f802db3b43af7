import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/config';

export interface GradientHeaderProps {
  title: string;
  subtitle?: string;
}

/**
 * The title band of the list screens. Those screens have no header bar, so the band is the top of the
 * screen and keeps the status bar's height free above its text.
 */
export function GradientHeader({ title, subtitle }: GradientHeaderProps) {
  const insets = useSafeAreaInsets();

  return (
    <LinearGradient
      colors={[Colors.gradientStart, Colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + 20 }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { fontSize: 26, fontWeight: '800', color: Colors.white },
  subtitle: { marginTop: 6, fontSize: 15, color: Colors.white, opacity: 0.8 },
});
