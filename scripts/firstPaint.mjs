// The web build's first paint: after `expo export --platform web`, index.html gets the start page's
// markup and styles rendered from the app's own components (react-native-web renders on the server),
// card templates, and a small script that sends the start page's requests and writes the first cards
// from their answers before the app's bundle runs. The bundle is preloaded and run after that paint;
// it takes the same requests over. See app/firstPaint/.
//
//   node scripts/firstPaint.mjs <export dir> <service origin>
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

const FIRST_PAINT_ID = 'first-paint';
const STYLE_ID = 'first-paint-styles';
const SCHEME_STYLE_ID = 'page-scheme';
const CARD_TEMPLATE_PREFIX = 'first-paint-card-';
const AWAITING_ANSWERS_CLASS = 'first-paint-awaiting';
const OTHER_CATEGORY = 'other';
// Metro's chunk of the modules the lazily loaded screens share: the start page draws nothing of it
const LATER_SCRIPT = /\/__common-[^/]*\.js$/;
// V8's compile hint: compile every function of the file eagerly, on the thread that streams it in,
// rather than each on the main thread at its first call. A start bundle's module factories are all
// called as it runs, and most of what they define is called by the first render.
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** What the app's bundler gives every module: the web's react-native, its file variants, the env. */
function bundlerOptions(apiBaseUrl) {
  return {
    bundle: true,
    absWorkingDir: root,
    tsconfig: join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl),
    },
    jsx: 'automatic',
    loader: { '.js': 'jsx', '.png': 'empty' },
    logLevel: 'error',
  };
}

/** The markup, templates and styles, rendered in node from the app's components. */
async function renderFirstPaint(apiBaseUrl) {
  const dir = mkdtempSync(join(tmpdir(), 'orvenda-first-paint-'));
  try {
    const outfile = join(dir, 'build.cjs');
    await build({
      ...bundlerOptions(apiBaseUrl),
      entryPoints: [join(root, 'app/firstPaint/build.ts')],
      platform: 'node',
      format: 'cjs',
      outfile,
    });
    return createRequire(import.meta.url)(outfile).firstPaint();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's own script, minified; `origin` is the service address as the app's config reads it. */
async function pageScript(apiBaseUrl, origin, scripts) {
  const later = scripts.filter((src) => LATER_SCRIPT.test(src));
  const result = await build({
    ...bundlerOptions(apiBaseUrl),
    define: {
      ...bundlerOptions(apiBaseUrl).define,
      FIRST_PAINT_SCRIPTS: JSON.stringify(scripts.filter((src) => !later.includes(src))),
      FIRST_PAINT_LATER_SCRIPTS: JSON.stringify(later),
      FIRST_PAINT_ALL_SCRIPTS: JSON.stringify(scripts),
      FIRST_PAINT_API_BASE_URL: JSON.stringify(origin),
    },
    entryPoints: [join(root, 'app/firstPaint/page.ts')],
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
  });
  // nothing may close the script element early
  return result.outputFiles[0].text.replace(/<\/(script)/gi, '<\\/$1');
}

/** Gives a script of the export the compile hint (and its source map, if any, the extra line). */
function markCalledOnLoad(exportDir, src) {
  const path = join(exportDir, src);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(CALLED_ON_LOAD)) return;
  writeFileSync(path, CALLED_ON_LOAD + code);
  const mapPath = `${path}.map`;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}

export async function addFirstPaint(exportDir, apiBaseUrl) {
  const htmlPath = join(exportDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const scriptTags = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(scriptTags)].map((match) => match[1]);
  if (scripts.length === 0 || !html.includes('<div id="root"></div>')) {
    throw new Error(`first paint: ${htmlPath} is not the page expo export writes`);
  }
  // throws when the components no longer follow their first-paint marks: the build fails
  const markup = await renderFirstPaint(apiBaseUrl);
  const startScripts = scripts.filter((src) => !LATER_SCRIPT.test(src));
  for (const src of startScripts) markCalledOnLoad(exportDir, src);
  const css = markup.styles.replace(/^<style[^>]*>|<\/style>$/g, '');
  const head = [
    // the tones of both schemes as CSS variables, and the page's background: they stay after the
    // hand-over, under the app's own styles
    `<style id="${SCHEME_STYLE_ID}">${markup.schemeStyles}</style>`,
    `<style id="${STYLE_ID}">${css}#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column}.no-first-paint #${FIRST_PAINT_ID},.${AWAITING_ANSWERS_CLASS} #${FIRST_PAINT_ID}{display:none}</style>`,
    // in the head, so that the start page's requests leave before the body is even parsed; it names
    // the scripts the start page runs (and preloads once the page is parsed)
    `<script data-start-scripts="${startScripts.join(' ')}">${await pageScript(apiBaseUrl, markup.apiBaseUrl, scripts)}</script>`,
  ].join('');
  // a category whose card is the other categories' card needs no template of its own: the page's
  // script falls back to that one
  const templates = Object.entries(markup.cards)
    .filter(
      ([category, card]) => category === OTHER_CATEGORY || card !== markup.cards[OTHER_CATEGORY],
    )
    .map(
      ([category, card]) => `<template id="${CARD_TEMPLATE_PREFIX}${category}">${card}</template>`,
    )
    .join('');
  const body = [
    '<div id="root"></div>',
    // a picture only: nothing in it can be focused or pressed (a press reaches the live page beneath
    // once it is there), and assistive technology reads the live page alone
    `<div id="${FIRST_PAINT_ID}" inert aria-hidden="true">${markup.page}</div>`,
    templates,
  ].join('');
  writeFileSync(
    htmlPath,
    html
      .replace(scriptTags, '')
      // replaced by functions: a "$&" or "$`" in the page's script or markup is no pattern
      .replace('</head>', () => `${head}</head>`)
      .replace('<div id="root"></div>', () => body),
  );
}

// (no top-level await: the benchmarks load this file from CommonJS)
if (import.meta.url === `file://${process.argv[1]}`) {
  const [exportDir, apiBaseUrl] = process.argv.slice(2);
  addFirstPaint(exportDir, apiBaseUrl).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
