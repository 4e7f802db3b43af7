import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { Platform } from 'react-native';

import { darkTones } from '@/config/theme';
import { LINKED_HOST, LINKED_PATHS } from '@/contract/appLinks';

// What the phone builds take from app.json and no screen can show: the appearance that follows the
// system (the app draws in the scheme in force), Russian as the system's language for its own texts, and the
// pictures the stores and launchers draw.
const root = join(__dirname, '..');
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

interface ApiUse {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}

/** The privacy manifests that the installed native modules (an iOS folder or a podspec) ship. */
function modulePrivacyManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return packages
    .filter((name) =>
      readdirSync(join(modules, name)).some((file) => file === 'ios' || file.endsWith('.podspec')),
    )
    .flatMap((name) =>
      readdirSync(join(modules, name), { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes('node_modules'))
        .map((file) => readFileSync(join(modules, name, file), 'utf8')),
    );
}

describe('app config', () => {
  it('follows the light or dark appearance of the phone', () => {
    // expo-system-ui (a dependency) carries it to Android; iOS reads it from the config itself
    expect(expo.userInterfaceStyle).toBe('automatic');
  });

  it('declares Russian, so iOS speaks its own words (menus, VoiceOver) in Russian', () => {
    expect(expo.ios.infoPlist).toMatchObject({
      CFBundleDevelopmentRegion: 'ru',
      CFBundleAllowMixedLocalizations: true,
      CFBundleLocalizations: ['ru'],
    });
    expect(existsSync(join(root, expo.locales.ru))).toBe(true);
  });

  it.each([
    ['icon', expo.icon],
    ['adaptive icon', expo.android.adaptiveIcon.foregroundImage],
    ['favicon', expo.web.favicon],
    ['iOS icon', expo.ios.icon.light],
    ['iOS dark icon', expo.ios.icon.dark],
  ])('ships its %s', (_name, path: string) => {
    expect(existsSync(join(root, path))).toBe(true);
  });
});

// The native projects as `expo prebuild` makes them from this config (offline, into a temporary
// folder; nothing generated is kept). Each preset checks its own platform's project.
describe(`the ${Platform.OS} project made from it`, () => {
  let folder: string;
  const read = (path: string) => readFileSync(join(folder, path), 'utf8');

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'orvenda-prebuild-'));
    for (const part of [
      'app.json',
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'assets',
      'locales',
      'contract',
      'plugins',
    ]) {
      cpSync(join(root, part), join(folder, part), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    const cli = join(root, 'node_modules/expo/bin/cli');
    const made = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--platform', Platform.OS],
      {
        cwd: folder,
        encoding: 'utf8',
        // a release build: no APP_VARIANT
        env: {
          ...process.env,
          APP_VARIANT: '',
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_GIT_STATUS: '1',
        },
      },
    );
    if (made.status !== 0) throw new Error(`expo prebuild failed:\n${made.stdout}\n${made.stderr}`);
  }, 120_000);

  afterAll(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  if (Platform.OS === 'android') {
    it('starts on the dark background in dark mode', () => {
      expect(read('android/app/src/main/res/values-night/colors.xml')).toContain(
        `<color name="splashscreen_background">${darkTones.background}</color>`,
      );
    });

    describe('AndroidManifest.xml', () => {
      const manifest = () => read('android/app/src/main/AndroidManifest.xml');
      const permissions = (removed: boolean) =>
        [
          ...manifest().matchAll(
            /<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g,
          ),
        ]
          .filter(([, , rest]) => rest?.includes('tools:node="remove"') === removed)
          .map(([, name]) => name)
          .sort();

      it('asks for the network alone, and takes out what the template and libraries would add', () => {
        // ACCESS_NETWORK_STATE: expo-image's loader (Glide) resumes failed loads when the network returns
        expect(permissions(false)).toEqual(['ACCESS_NETWORK_STATE', 'INTERNET']);
        expect(permissions(true)).toEqual([
          'READ_EXTERNAL_STORAGE',
          'SYSTEM_ALERT_WINDOW',
          'VIBRATE',
          'WRITE_EXTERNAL_STORAGE',
        ]);
      });

      it("runs Sentry's Gradle steps (source maps and debug files) and asks for no more", () => {
        expect(read('android/app/build.gradle')).toContain('"sentry.gradle")');
        expect(read('android/sentry.properties')).toContain('SENTRY_AUTH_TOKEN');
      });

      it('keeps the device store (name, e-mail, session) out of cloud backups', () => {
        expect(manifest()).toMatch(/<application [^>]*android:allowBackup="false"/);
      });

      it('keeps the device store out of cloud backups and device transfers on every Android', () => {
        expect(manifest()).toMatch(
          /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
        );
        expect(manifest()).toMatch(
          /<application [^>]*android:fullBackupContent="@xml\/full_backup_content"/,
        );
        const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
        for (const part of ['cloud-backup', 'device-transfer']) {
          const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
          expect(section).not.toContain('<include');
          // AsyncStorage's database, and every other place the app keeps files
          for (const domain of ['root', 'file', 'database', 'sharedpref', 'device_database']) {
            expect(section).toContain(`<exclude domain="${domain}" path="." />`);
          }
        }
        const older = read('android/app/src/main/res/xml/full_backup_content.xml');
        expect(older).toContain('<exclude domain="database" path="." />');
        expect(older).not.toContain('<include');
      });

      it('never mirrors the layout, whatever the phone language', () => {
        expect(manifest()).toMatch(/<application [^>]*android:supportsRtl="false"/);
        const main = read('android/app/src/main/java/ru/orvenda/app/MainApplication.kt');
        expect(main).toMatch(
          /super\.onCreate\(\)\s*\n\s*.*I18nUtil\.instance\.allowRTL\(this, false\)/,
        );
      });

      it('opens orvenda:// links, and the linked paths of orvenda.ru once the domain is verified', () => {
        const filters = manifest().match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
        expect(filters.some((filter) => filter.includes('<data android:scheme="orvenda"/>'))).toBe(
          true,
        );
        const web = filters.filter((filter) => filter.includes(`android:host="${LINKED_HOST}"`));
        expect(web).toHaveLength(1);
        expect(web[0]).toContain('android:autoVerify="true"');
        const data = [...web[0]!.matchAll(/<data ([^>]*)\/>/g)].map(([, attributes]) => attributes);
        // the route table's paths, each once: "/x/*" as a prefix, any other as the page itself
        expect(data).toEqual(
          LINKED_PATHS.map((path) =>
            path.endsWith('/*')
              ? `android:scheme="https" android:host="${LINKED_HOST}" android:pathPrefix="${path.slice(0, -1)}"`
              : `android:scheme="https" android:host="${LINKED_HOST}" android:path="${path}"`,
          ),
        );
        expect(data).toContain(
          `android:scheme="https" android:host="${LINKED_HOST}" android:pathPrefix="/offer/"`,
        );
        expect(web[0]).toMatch(
          /category\.BROWSABLE[\s\S]*category\.DEFAULT|category\.DEFAULT[\s\S]*category\.BROWSABLE/,
        );
      });
    });
  }

  if (Platform.OS === 'ios') {
    describe('the iOS app', () => {
      const plistOf = (path: string) => plist.parse(read(path)) as Record<string, unknown>;

      it('speaks Russian, follows the system appearance, stays upright, and loads nothing over plain http', () => {
        expect(plistOf('ios/Orvenda/Info.plist')).toMatchObject({
          CFBundleDevelopmentRegion: 'ru',
          CFBundleLocalizations: ['ru'],
          UIUserInterfaceStyle: 'Automatic',
          UISupportedInterfaceOrientations: [
            'UIInterfaceOrientationPortrait',
            'UIInterfaceOrientationPortraitUpsideDown',
          ],
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
          CFBundleURLTypes: [{ CFBundleURLSchemes: expect.arrayContaining(['orvenda']) }],
          CFBundleVersion: expo.ios.buildNumber,
          // only the system's own https: no export compliance papers for each upload
          ITSAppUsesNonExemptEncryption: false,
        });
        // the stand-in on the local network is a development build's alone
        expect(plistOf('ios/Orvenda/Info.plist').NSAppTransportSecurity).toEqual({
          NSAllowsArbitraryLoads: false,
        });
      });

      it("bundles through Sentry's script and uploads the debug symbols", () => {
        const project = read('ios/Orvenda.xcodeproj/project.pbxproj');
        expect(project).toContain('sentry-xcode.sh');
        expect(project).toContain('Upload Debug Symbols to Sentry');
      });

      it('has a dark icon (iOS 18) and starts on the dark background in dark mode', () => {
        const assets = 'ios/Orvenda/Images.xcassets';
        const dark = [{ appearance: 'luminosity', value: 'dark' }];
        const icons = JSON.parse(read(`${assets}/AppIcon.appiconset/Contents.json`));
        expect(icons.images).toContainEqual(expect.objectContaining({ appearances: dark }));
        const splash = JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`));
        const { red, green, blue } = splash.colors.find(
          (entry: { appearances?: unknown }) => entry.appearances,
        ).color.components;
        const hex = [red, green, blue]
          .map((c: string) =>
            Math.round(Number(c) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('');
        expect(`#${hex}`).toBe(darkTones.background);
      });

      it("claims orvenda.ru for universal links and for the site's saved passwords", () => {
        expect(plistOf('ios/Orvenda/Orvenda.entitlements')).toEqual({
          'com.apple.developer.associated-domains': [
            'applinks:orvenda.ru',
            'webcredentials:orvenda.ru',
          ],
        });
      });

      /** The required-reason API categories of some privacy manifests, with their reasons, merged. */
      const reasonsOf = (...manifests: Record<string, unknown>[]) => {
        const reasons: Record<string, string[]> = {};
        for (const manifest of manifests) {
          for (const entry of (manifest.NSPrivacyAccessedAPITypes ?? []) as ApiUse[]) {
            const known = (reasons[entry.NSPrivacyAccessedAPIType] ??= []);
            for (const reason of entry.NSPrivacyAccessedAPITypeReasons) {
              if (!known.includes(reason)) known.push(reason);
            }
          }
        }
        for (const known of Object.values(reasons)) known.sort();
        return reasons;
      };

      it('declares its required-reason APIs and the data it collects, none for tracking', () => {
        const manifest = plistOf('ios/Orvenda/PrivacyInfo.xcprivacy');
        expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
        // every reason a native module installed here gives in its own manifest, and no other
        expect(reasonsOf(manifest)).toEqual(
          reasonsOf(...modulePrivacyManifests().map(plist.parse)),
        );
        const collected = (manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).map(
          (entry) => [
            String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
            entry.NSPrivacyCollectedDataTypeLinked,
            entry.NSPrivacyCollectedDataTypeTracking,
            entry.NSPrivacyCollectedDataTypePurposes,
          ],
        );
        const account = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
        expect(collected).toEqual([
          ['EmailAddress', true, false, account],
          ['Name', true, false, account],
          // a review sent while logged in goes with the account's token
          ['OtherUserContent', true, false, account],
          // usage events carry a per-run session id, never the account
          ['ProductInteraction', false, false, ['NSPrivacyCollectedDataTypePurposeAnalytics']],
          // crash reports carry no account, name, e-mail or typed text (scrubbed before they leave)
          ['CrashData', false, false, account],
        ]);
      });
    });
  }
});
