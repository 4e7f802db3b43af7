import { Image } from 'expo-image';
import { type ImageStyle, type StyleProp } from 'react-native';

import { type Implements } from '@/utils/twins';

import type * as Self from './Bitmap';
import { type BitmapModule } from './Bitmap.types';

export interface BitmapProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** contain: the whole picture in the box (logos); cover: the box filled, cut to fit (covers). */
  fit?: 'contain' | 'cover';
  testID?: string;
}

/**
 * A picture from an address, decoration only (hidden from assistive technology: the texts beside it
 * say what it shows); one that fails to load leaves its box empty.
 */
export function Bitmap({ uri, style, fit = 'contain', testID }: BitmapProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      style={style}
      contentFit={fit}
      alt=""
      aria-hidden
      testID={testID}
    />
  );
}

// held to the module's shape, as its twin is
export type Twin = Implements<BitmapModule, typeof Self>;
