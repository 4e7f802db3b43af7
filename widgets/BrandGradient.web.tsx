import { View, type ViewStyle } from 'react-native';

import { themed } from '@/config/theme';
import { type Implements } from '@/utils/twins';
import { ON_BRAND_RING } from '@/widgets/focusRing';

import { type BrandGradientModule, type BrandGradientProps } from './BrandGradient.types';
import type * as Self from './BrandGradient.web';

// The browser's own gradient: "to bottom right" starts at the top-left corner and ends at the
// bottom-right one at any size, so the band needs no measuring (expo-linear-gradient measures its box
// and draws again once it knows the size) and the page's first paint draws it as the live page does.
const useBand = themed(
  ({ brand }) =>
    ({
      backgroundImage: `linear-gradient(to bottom right, ${brand.start}, ${brand.end})`,
    }) as ViewStyle,
);

/** The brand's blue-to-purple band, drawn from the top-left corner to the bottom-right one. */
export function BrandGradient({ children, style }: BrandGradientProps) {
  return (
    <View style={[style, useBand()]} {...ON_BRAND_RING}>
      {children}
    </View>
  );
}

// held to the module's shape, as its twin is
export type Twin = Implements<BrandGradientModule, typeof Self>;
