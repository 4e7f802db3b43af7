import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/config';

/**
 * A scrolling page whose focused field stays above the keyboard. iOS: the scroll view takes the
 * keyboard as an inset and scrolls the field into view. Android: from Android 15 the window no longer
 * shrinks for the keyboard (edge-to-edge is enforced), so the page shrinks itself; where the window
 * still does, the page no longer overlaps the keyboard and keeps its height.
 */
export function KeyboardSafeScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior="height"
      enabled={Platform.OS === 'android'}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={contentContainerStyle}
        automaticallyAdjustKeyboardInsets
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
