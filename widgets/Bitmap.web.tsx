import { Image } from 'react-native';

import { type BitmapProps } from './Bitmap';

/**
 * On the web the browser decodes and caches pictures itself: react-native-web's Image (an <img>)
 * does, so expo-image stays out of the start page's code, and the picture is in the markup rendered
 * at build time for the first paint as well.
 */
export function Bitmap({ uri, size }: BitmapProps) {
  return (
    <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" alt="" />
  );
}
