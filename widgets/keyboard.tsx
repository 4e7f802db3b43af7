import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import { Spacing } from '@/config/theme';
import { type Implements } from '@/utils/twins';

import type * as Self from './keyboard';
import { type KeyboardModule, type KeyboardSafeScrollProps } from './keyboard.types';

/**
 * The keyboard's frames for the whole app, from the system's own animation on iOS and on Android
 * (edge to edge from Android 15: the window no longer shrinks for the keyboard, nor sends an event
 * when the keyboard changes height while it is up). Mounted once, at the root.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A scrolling page of fields: the focused one is scrolled above the keyboard, with a little room
 * under it, and the page is its full height again once the keyboard has closed.
 */
export function KeyboardSafeScroll({ children, contentContainerStyle }: KeyboardSafeScrollProps) {
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={Spacing.lg}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * A screen whose last child (a list) gives the keyboard its height, so that fields above it stay in
 * sight; a virtualised list cannot sit inside a scrolling page.
 */
export function KeyboardSafeView({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

// held to the module's shape, as its twin is
export type Twin = Implements<KeyboardModule, typeof Self>;
