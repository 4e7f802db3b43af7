import { type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { MAX_CONTENT_WIDTH, screenFill, themed } from '@/config/theme';

/**
 * A screen's content in a column of at most `MAX_CONTENT_WIDTH`, centred in a wider window. The column
 * has a bounded size of its own (full height, full width up to the limit), so lists inside it measure
 * as they do on a phone.
 */
export function ScreenColumn({
  children,
  ref,
  bottomInset = 0,
}: {
  children: ReactNode;
  ref?: Ref<View>;
  /** Room kept free below the column: the system's bar or the home indicator. */
  bottomInset?: number;
}) {
  const styles = useStyles();
  const inset: ViewStyle | null = bottomInset > 0 ? { paddingBottom: bottomInset } : null;
  return (
    <View style={[styles.window, inset]} ref={ref}>
      <View style={styles.column} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    window: screenFill(t),
    column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  }),
);
