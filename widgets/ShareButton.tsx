import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Spacing, themed, Type } from '@/config/theme';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share';
import { Button } from '@/widgets/Button';
import { LiveText } from '@/widgets/LiveText';

export const COPIED_TEXT = 'Ссылка скопирована';
const NOTICE_MS = 4000;

export interface ShareButtonProps {
  /** The record's title, offered with the link. */
  title: string;
  /** The service's own page of the record. */
  url: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Поделиться": the system's share sheet, or on a browser without one the address copied to the
 * clipboard and said so for a few seconds. Where even copying fails the address is shown, to be
 * copied by hand.
 */
export function ShareButton({ title, url, style }: ShareButtonProps) {
  const styles = useStyles();
  const [isCopied, setIsCopied] = useState(false);

  useEffect(() => {
    if (!isCopied) return;
    const timer = setTimeout(() => setIsCopied(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [isCopied]);

  const share = async () => {
    const outcome = await shareLink(title, url);
    if (outcome === 'copied') setIsCopied(true);
    else if (outcome === 'failed') showAlert('Не удалось поделиться', url);
  };

  return (
    <View style={style}>
      <Button label="Поделиться" glyph="🔗" variant="outline" onPress={() => void share()} />
      {/* The live region stays mounted, empty, while nothing is to be said: one that appears with
          its text is not announced by every screen reader. */}
      <LiveText text={isCopied ? COPIED_TEXT : ''} style={isCopied ? styles.notice : null} />
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    notice: {
      ...Type.footnote,
      marginTop: Spacing.xs,
      textAlign: 'center',
      color: t.text.positive,
    },
  }),
);
