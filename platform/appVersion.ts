import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppVersion {
  /** The user-facing version: the app configuration's `version`. */
  version: string;
  /** The binary's build number (iOS CFBundleVersion, Android versionCode); none on the web or in Expo Go. */
  build: string | null;
}

/** The version of this build, as the app configuration and the phone's binary give it. */
export function readAppVersion(): AppVersion {
  const version = Constants.expoConfig?.version || '0.0.0';
  const native =
    Platform.OS === 'ios'
      ? Constants.platform?.ios?.buildNumber
      : Platform.OS === 'android'
        ? Constants.platform?.android?.versionCode
        : undefined;
  return { version, build: native === undefined || native === null ? null : String(native) };
}

/** The profile's version line: "Орвенда v1.0.0 (сборка 7)", on the web without the build. */
export function appVersionLine({ version, build }: AppVersion = readAppVersion()): string {
  return build === null ? `Орвенда v${version}` : `Орвенда v${version} (сборка ${build})`;
}
