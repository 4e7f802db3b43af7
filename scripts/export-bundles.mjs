// Bundles the app for the web, Android and iOS offline; the native bundles compile to Hermes
// bytecode, which proves that they build.
import { rmSync } from 'node:fs';

import { root, run, WEB_EXPORT_SETTINGS } from './lib.mjs';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android', 'ios'];
for (const platform of platforms) {
  const outputDir = `${root}/dist/bundle-${platform}`;
  rmSync(outputDir, { recursive: true, force: true });
  console.log(`\n▶ expo export --platform ${platform}`);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    {
      env: {
        ...process.env,
        ...(platform === 'web' ? WEB_EXPORT_SETTINGS : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (code !== 0) {
    console.error(`✖ the ${platform} bundle did not build`);
    process.exit(code);
  }
}
