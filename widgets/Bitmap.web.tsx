import { Image } from 'react-native';

import { type BitmapProps } from './Bitmap';

/**
 * On the web the browser decodes and caches pictures itself: react-native-web's Image does, so
 * expo-image stays out of the web build altogether (the start page loads its shared code too).
 */
export function Bitmap({ uri, style, fit = 'contain', testID }: BitmapProps) {
  return (
    <Image source={{ uri }} style={style} resizeMode={fit} alt="" aria-hidden testID={testID} />
  );
}
