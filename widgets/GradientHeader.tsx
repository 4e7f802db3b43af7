import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontWeights, ON_BRAND_SECONDARY_OPACITY, Spacing, TextTones, Type } from '@/config/theme';
import { BrandGradient } from '@/widgets/BrandGradient';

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
    <BrandGradient style={[styles.band, { paddingTop: insets.top + Spacing.xl }]}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxl },
  title: { ...Type.title, fontWeight: FontWeights.heavy, color: TextTones.onBrand.primary },
  subtitle: {
    ...Type.body,
    marginTop: Spacing.xs,
    color: TextTones.onBrand.secondary,
    opacity: ON_BRAND_SECONDARY_OPACITY,
  },
});
