import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

export interface SvgPictureProps {
  uri: string;
  size: number;
}

// SvgUri fetches the picture again whenever its callbacks change, so they must keep their identity.
// A failed picture is no error worth reporting: the box just stays empty.
const ignoreError = () => {};
const empty = <View />;

/** An SVG picture loaded from an address, drawn by react-native-svg on phones. */
export function SvgPicture({ uri, size }: SvgPictureProps) {
  return <SvgUri uri={uri} width={size} height={size} onError={ignoreError} fallback={empty} />;
}
