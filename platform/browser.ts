import { Linking } from 'react-native';

/**
 * Opens an address in the system browser. No canOpenURL first: Android 11 answers false for https
 * without a manifest entry. A failure to open is not reported.
 */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => {});
}
