import { useEffect } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { announceOnIos } from '@/platform/announce';

export interface LiveTextProps {
  text: string;
  /** An error (role alert, read at once) rather than a status (read when the reader is idle). */
  isUrgent?: boolean;
  style?: StyleProp<TextStyle>;
  nativeID?: string;
}

/**
 * A line that screen readers announce when it appears or changes: a live region on Android and the
 * web; iOS has no live regions, so there the text is announced outright.
 */
export function LiveText({ text, isUrgent = false, style, nativeID }: LiveTextProps) {
  useEffect(() => {
    if (text) announceOnIos(text);
  }, [text]);

  return (
    <Text
      role={isUrgent ? 'alert' : 'status'}
      accessibilityLiveRegion={isUrgent ? 'assertive' : 'polite'}
      style={style}
      nativeID={nativeID}
    >
      {text}
    </Text>
  );
}
