import { type Implements } from '@/utils/twins';

import { Bitmap } from './Bitmap';
import { type SvgPictureModule, type SvgPictureProps } from './SvgPicture.types';
import type * as Self from './SvgPicture.web';

/**
 * On the web the browser draws SVG itself: an <img> shows the logo without fetching and parsing it in
 * JavaScript, and react-native-svg stays out of the web bundle. A failed picture leaves the box empty;
 * the recycling key blanks a reused row's picture until its own address has loaded.
 */
export function SvgPicture({ uri, size }: SvgPictureProps) {
  return <Bitmap uri={uri} style={{ width: size, height: size }} />;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SvgPictureModule, typeof Self>;
