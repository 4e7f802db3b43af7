import { I18nManager } from 'react-native';

/**
 * The interface is Russian and never mirrors, whatever the phone's language: React Native keeps
 * left-to-right from the next layout on (and from the first on Android, where the build tells it so
 * before React Native starts, `plugins/leftToRight.ts`).
 */
export function holdLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
