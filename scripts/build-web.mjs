// `npm run build:web -- <service origin> [output dir]`: the web build as it ships, with the tree
// shaking and the start page's first paint that `npm start` gives it (the output dir defaults to
// dist/web-release).
import { exportWeb, root } from './lib.mjs';

const [apiBaseUrl, outputDir = `${root}/dist/web-release`] = process.argv.slice(2);
if (!apiBaseUrl) {
  console.error('usage: npm run build:web -- <service origin> [output dir]');
  process.exit(2);
}
process.exit(await exportWeb(apiBaseUrl, outputDir));
