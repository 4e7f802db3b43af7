import { Image } from 'react-native';

import { type Implements } from '@/utils/twins';

import { type BitmapModule, type BitmapProps } from './Bitmap.types';
import type * as Self from './Bitmap.web';

/**
 * On the web the browser decodes and caches pictures itself: react-native-web's Image does, so
 * expo-image stays out of the web build altogether (the start page loads its shared code too).
 */
export function Bitmap({ uri, style, fit = 'contain', testID }: BitmapProps) {
  return (
    <Image source={{ uri }} style={style} resizeMode={fit} alt="" aria-hidden testID={testID} />
  );
}

// held to the module's shape, as its twin is
export type Twin = Implements<BitmapModule, typeof Self>;
