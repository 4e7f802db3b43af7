import { HeaderShownContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useScreenTopInset } from '@/app/ScreenFrame';
import { useBrandBandOnTop } from '@/app/statusBar';
import { FontWeights, ON_BRAND_SECONDARY_OPACITY, Spacing, themed, Type } from '@/config/theme';
import { BrandGradient } from '@/widgets/BrandGradient';

export interface GradientHeaderProps {
  title: string;
  subtitle?: string;
  /** False once the band has scrolled away from under the status bar (the catalogue's does). */
  isUnderStatusBar?: boolean;
}

/**
 * The title band of the list screens. On a tab the band is the top of the screen and keeps the status
 * bar's height free above its text; under a stack screen's header bar, which has kept it free
 * already, it starts at once.
 */
export function GradientHeader({ title, subtitle, isUnderStatusBar = true }: GradientHeaderProps) {
  const styles = useStyles();
  const topInset = useScreenTopInset();
  const isUnderHeaderBar = useContext(HeaderShownContext);
  useBrandBandOnTop(!isUnderHeaderBar && isUnderStatusBar);

  return (
    <BrandGradient style={[styles.band, { paddingTop: topInset + Spacing.xl }]}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </BrandGradient>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    band: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxl },
    title: { ...Type.title, fontWeight: FontWeights.heavy, color: t.onBrand.primary },
    subtitle: {
      ...Type.body,
      marginTop: Spacing.xs,
      color: t.onBrand.secondary,
      opacity: ON_BRAND_SECONDARY_OPACITY,
    },
  }),
);
