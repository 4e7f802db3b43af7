import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { type Implements } from '@/utils/twins';

import type * as Self from './SvgPicture';
import { type SvgPictureModule } from './SvgPicture.types';

export interface SvgPictureProps {
  uri: string;
  size: number;
}

// SvgUri fetches the picture again whenever its callbacks change, so they must keep their identity.
// A failed picture is no error worth reporting: the box just stays empty.
const ignoreError = () => {};
const empty = <View />;

/**
 * An SVG picture loaded from an address, drawn by react-native-svg on phones.
 *
 * SvgUri keeps the picture it fetched in its own state and takes every answer, a late one too. A list
 * row that is reused for another offer would go on showing the last lender's logo until the new one
 * arrives, and for good when the older answer lands last. Keyed by its address, each picture is a
 * SvgUri of its own: a new address starts empty, and the answer for an old one goes to an unmounted
 * component, which drops it.
 */
export function SvgPicture({ uri, size }: SvgPictureProps) {
  return (
    <SvgUri key={uri} uri={uri} width={size} height={size} onError={ignoreError} fallback={empty} />
  );
}

// held to the module's shape, as its twin is
export type Twin = Implements<SvgPictureModule, typeof Self>;
