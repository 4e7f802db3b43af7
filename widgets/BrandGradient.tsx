import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { useTones } from '@/config/theme';
import { type Implements } from '@/utils/twins';

import type * as Self from './BrandGradient';
import { type BrandGradientModule } from './BrandGradient.types';

export interface BrandGradientProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The brand's blue-to-purple band, drawn from the top-left corner to the bottom-right one. */
export function BrandGradient({ children, style }: BrandGradientProps) {
  const { brand } = useTones();
  return (
    <LinearGradient colors={[brand.start, brand.end]} start={START} end={END} style={style}>
      {children}
    </LinearGradient>
  );
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

// held to the module's shape, as its twin is
export type Twin = Implements<BrandGradientModule, typeof Self>;
