import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface, FontWeights, Spacing, themed, Type } from '@/config/theme';
import { type KeptMark } from '@/data/keptCopies';
import { formatDate, formatTime } from '@/utils/format';
import { Button } from '@/widgets/Button';
import { LiveText } from '@/widgets/LiveText';
import { RETRY_LABEL } from '@/widgets/ScreenState';

/** What a kept copy on screen says of itself, from a resource or a record of `data/`. */
export interface KeptView {
  kept: KeptMark | undefined;
  refresh: () => void;
  isRefreshing: boolean;
}

/** "Нет связи. Показаны данные от 25.12.2026, 14:05", and " · показаны не все" for a cut list. */
export function keptNoticeText({ at, isPartial }: KeptMark): string {
  const date = formatDate(new Date(at).toISOString());
  return `Нет связи. Показаны данные от ${date}, ${formatTime(at)}${isPartial ? ' · показаны не все' : ''}`;
}

/**
 * Says that what is shown is the copy kept on the device, of what age, with "Повторить", which asks
 * again behind it. Nothing while the data is this run's own. The live region stands, empty, a frame
 * before its text: a region that appears with its text is not announced by every screen reader.
 * Only a text to say waits for a frame; a notice that goes, or a text that changes, empties the
 * region at once, so no frame is left pending to change a notice that is no longer there.
 */
export function OfflineNotice({ of }: { of: KeptView }) {
  const styles = useStyles();
  const text = of.kept ? keptNoticeText(of.kept) : '';
  const [reached, setReached] = useState('');
  // a notice that comes back later waits for its frame again
  if (!text && reached) setReached('');
  useEffect(() => {
    if (!text) return undefined;
    const frame = requestAnimationFrame(() => setReached(text));
    return () => cancelAnimationFrame(frame);
  }, [text]);

  if (!text) return null;
  return (
    <View style={styles.notice}>
      <LiveText text={reached === text ? text : ''} style={styles.text} />
      <Button label={RETRY_LABEL} variant="outline" isBusy={of.isRefreshing} onPress={of.refresh} />
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    notice: {
      ...cardSurface(t),
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.md,
      marginHorizontal: Spacing.lg,
      marginVertical: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      borderColor: t.warning,
    },
    text: {
      ...Type.footnote,
      flexShrink: 1,
      flexBasis: 180,
      flexGrow: 1,
      fontWeight: FontWeights.semibold,
      color: t.text.primary,
    },
  }),
);
