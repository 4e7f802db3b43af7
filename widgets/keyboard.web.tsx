import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type Implements } from '@/utils/twins';

import { type KeyboardModule, type KeyboardSafeScrollProps } from './keyboard.types';
import type * as Self from './keyboard.web';

// A browser moves the focused field into view and resizes nothing for an on-screen keyboard itself:
// the web gets plain views, and the keyboard library (with its animation runtime) stays out of the
// web bundle.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardSafeScroll({ children, contentContainerStyle }: KeyboardSafeScrollProps) {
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

// held to the module's shape, as its twin is
export type Twin = Implements<KeyboardModule, typeof Self>;
