import { AccessibilityInfo, Platform } from 'react-native';

/** Reads a text out on iOS, which has no live regions; elsewhere the live region itself is read. */
export function announceOnIos(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
