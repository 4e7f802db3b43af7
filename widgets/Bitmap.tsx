import { Image } from 'expo-image';

export interface BitmapProps {
  uri: string;
  size: number;
}

/** A square picture from an address, scaled to fit; one that fails to load leaves the box empty. */
export function Bitmap({ uri, size }: BitmapProps) {
  return (
    <Image source={{ uri }} style={{ width: size, height: size }} contentFit="contain" alt="" />
  );
}
