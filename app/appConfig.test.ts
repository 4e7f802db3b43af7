import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the phone builds take from app.json and no screen can show: a fixed light appearance (the
// palette does not follow dark mode), Russian as the system's language for its own texts, and the
// pictures the stores and launchers draw.
const root = join(__dirname, '..');
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

describe('app config', () => {
  it('keeps the light appearance whatever the phone is set to', () => {
    // expo-system-ui (a dependency) carries it to Android; iOS reads it from the config itself
    expect(expo.userInterfaceStyle).toBe('light');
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
  ])('ships its %s', (_name, path: string) => {
    expect(existsSync(join(root, path))).toBe(true);
  });
});
