import { type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// A browser moves the focused field into view and resizes nothing for an on-screen keyboard itself:
// the web gets plain views, and the keyboard library (with its animation runtime) stays out of the
// web bundle.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardSafeScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardSafeView({ children }: { children: ReactNode }) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
