import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardSafeScrollProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** What `keyboard` exports, on phones and on the web (`keyboard.web.tsx`) alike. */
export interface KeyboardModule {
  KeyboardRoot: (props: { children: ReactNode }) => ReactNode;
  KeyboardSafeScroll: (props: KeyboardSafeScrollProps) => ReactNode;
  KeyboardSafeView: (props: { children: ReactNode }) => ReactNode;
}
