import { Platform } from 'react-native';

/** What the keyboard's focus can be put on: a control's or a field's host element. */
export interface Focusable {
  focus?: () => void;
}

/**
 * Puts the web's keyboard focus on `target`, for a control that takes the place of the one just
 * pressed (a panel that closed, a chip that went): without it the browser drops the focus to the
 * page's start. Phones keep their screen reader's focus themselves.
 */
export function moveFocus(target: Focusable | null | undefined): void {
  if (Platform.OS !== 'web') return;
  target?.focus?.();
}
