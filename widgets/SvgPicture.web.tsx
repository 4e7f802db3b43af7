import { Bitmap } from './Bitmap';
import { type SvgPictureProps } from './SvgPicture';

/**
 * On the web the browser draws SVG itself: an <img> shows the logo without fetching and parsing it in
 * JavaScript, and react-native-svg stays out of the web bundle. A failed picture leaves the box empty;
 * the recycling key blanks a reused row's picture until its own address has loaded.
 */
export function SvgPicture({ uri, size }: SvgPictureProps) {
  return <Bitmap uri={uri} style={{ width: size, height: size }} />;
}
