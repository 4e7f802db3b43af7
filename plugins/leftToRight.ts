import { type ConfigPlugin, withAndroidManifest, withMainApplication } from 'expo/config-plugins';

const NO_RTL = 'com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)';

/**
 * The interface is Russian and is never mirrored, whatever the phone's language: Android's views
 * take no right-to-left layout (supportsRtl false), and React Native is told so before its first
 * layout (the app's own I18nManager call comes only after the first launch's layout).
 */
export const withLeftToRight: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (!mod.modResults.contents.includes(NO_RTL)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/,
        `$1    ${NO_RTL}\n`,
      );
    }
    return mod;
  });
};
