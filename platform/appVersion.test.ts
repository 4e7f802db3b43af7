/*
 * Checks how the version and the build number are read and worded, by planting a `platform`
 * property on Expo's Constants and comparing the results with app.json. The planted property has
 * to go after each test, or the next one would still see its build number.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import appJson from '../app.json';
import { appVersionLine, readAppVersion } from './appVersion';

it.each([
  [{ version: '1.0.0', build: null }, 'Орвенда v1.0.0'],
  [{ version: '1.2.3', build: '42' }, 'Орвенда v1.2.3 (сборка 42)'],
])('%j reads as %s', (version, line) => {
  expect(appVersionLine(version)).toBe(line);
});

/** The phone's binary as Constants reads it (its own property, over the module's). */
function givenBinary(build: string | number | null) {
  Object.defineProperty(Constants, 'platform', {
    configurable: true,
    value: { [Platform.OS]: { buildNumber: build, versionCode: build } },
  });
}

afterEach(() => {
  delete (Constants as { platform?: unknown }).platform;
});

it("takes the version from the app configuration and the build number from the phone's binary", () => {
  // Android gives its versionCode as a number, so 17 has to come back as the string '17', the same
  // as on iOS.
  givenBinary(Platform.OS === 'ios' ? '17' : 17);
  expect(readAppVersion()).toEqual({ version: appJson.expo.version, build: '17' });
  expect(appVersionLine()).toBe(`Орвенда v${appJson.expo.version} (сборка 17)`);
});

it('shows no build number where the binary has none (Expo Go)', () => {
  givenBinary(null);
  expect(appVersionLine()).toBe(`Орвенда v${appJson.expo.version}`);
});
