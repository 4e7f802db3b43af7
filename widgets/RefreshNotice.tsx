import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FontWeights, Radii, Spacing, themed, Type } from '@/config/theme';
import { LiveText } from '@/widgets/LiveText';

export const REFRESH_FAILED_TEXT = 'Не удалось обновить';

export interface RefreshNoticeProps {
  /** `refreshFailed` of a resource hook (`data/`): true for a few seconds after a refresh failed. */
  isShown: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Says that a refresh failed while the content it would have replaced stays on screen. The live region
 * stays mounted, empty, while nothing is to be said: a region that appears together with its text is
 * not announced by every screen reader.
 */
export function RefreshNotice({ isShown, style }: RefreshNoticeProps) {
  const styles = useStyles();
  return (
    <View style={isShown ? [styles.notice, style] : undefined}>
      <LiveText text={isShown ? REFRESH_FAILED_TEXT : ''} style={isShown ? styles.text : null} />
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    notice: {
      alignSelf: 'center',
      marginVertical: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      borderRadius: Radii.pill,
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.surface,
    },
    text: { ...Type.footnote, fontWeight: FontWeights.semibold, color: t.text.danger },
  }),
);
