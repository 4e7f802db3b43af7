import { Linking, Platform } from 'react-native';

/**
 * Opens an address in the system browser. No canOpenURL first: Android 11 answers false for https
 * without a manifest entry. A failure to open is not reported.
 */
export function openInBrowser(url: string): void {
  if (Platform.OS === 'web') {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // a blocked pop-up is no error of ours
    }
    return;
  }
  Linking.openURL(url).catch(() => {});
}
