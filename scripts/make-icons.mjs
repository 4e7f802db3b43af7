// Draws the app's icons and splash picture in code and writes them as PNG into assets/. The pictures are
// committed; run this again only when the drawing changes: `node scripts/make-icons.mjs`.
//
// The mark is the brand's "О": a white ring with a green bead, on the brand's diagonal gradient.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { root } from './lib.mjs';

// The palette's entries (config/theme/palette.ts) that the pictures use.
const PRIMARY = '#1a56db';
const PURPLE = '#7e3af2';
const ACCENT = '#059669';
const WHITE = '#ffffff';

const SIZE = 1024;
const CENTRE = SIZE / 2;
const RING_RADIUS = 250;
const RING_WIDTH = 110;
const BEAD_RADIUS = 78;
// the bead sits on the ring at the upper right
const BEAD = {
  x: CENTRE + RING_RADIUS * Math.SQRT1_2,
  y: CENTRE - RING_RADIUS * Math.SQRT1_2,
};

const gradient = `
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${PURPLE}"/>
    </linearGradient>
  </defs>`;

/**
 * The ring and its bead, scaled about the centre; `mono` draws both in one colour, `ring` paints the
 * ring (white on the gradient; the gradient itself on the dark icon's clear ground).
 */
function mark(scale, { mono = false, ring = WHITE, gap = WHITE } = {}) {
  const bead = mono ? WHITE : ACCENT;
  return `
  <g transform="translate(${CENTRE} ${CENTRE}) scale(${scale}) translate(${-CENTRE} ${-CENTRE})">
    <circle cx="${CENTRE}" cy="${CENTRE}" r="${RING_RADIUS}" fill="none" stroke="${ring}" stroke-width="${RING_WIDTH}"/>
    <circle cx="${BEAD.x}" cy="${BEAD.y}" r="${BEAD_RADIUS + 22}" fill="${mono ? 'none' : gap}"/>
    <circle cx="${BEAD.x}" cy="${BEAD.y}" r="${BEAD_RADIUS}" fill="${bead}"/>
  </g>`;
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

// Android shows the middle 66 of the adaptive icon's 108 units for certain: the mark stays inside.
const ADAPTIVE_SCALE = 0.82;

const pictures = {
  // iOS rounds the corners itself and wants no transparency: the gradient fills the square.
  'icon.png': {
    size: 1024,
    svg: svg(`${gradient}<rect width="${SIZE}" height="${SIZE}" fill="url(#brand)"/>${mark(1)}`),
  },
  // iOS 18's dark icon: the mark alone on a clear ground, which the system fills with its dark backdrop;
  // the ring in the brand's gradient, the bead's white gap clear.
  'icon-dark.png': {
    size: 1024,
    svg: svg(`${gradient}${mark(1, { ring: 'url(#brand)', gap: 'none' })}`),
  },
  // The adaptive icon's foreground; its background is the colour in app.json.
  'adaptive-icon.png': { size: 1024, svg: svg(mark(ADAPTIVE_SCALE)) },
  // Android 13+ themed icons take only the shape.
  'adaptive-icon-monochrome.png': { size: 1024, svg: svg(mark(ADAPTIVE_SCALE, { mono: true })) },
  // The splash shows the icon's tile, corners rounded, on white (on the dark background in dark mode).
  'splash-icon.png': {
    size: 1024,
    svg: svg(
      `${gradient}<rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.22}" fill="url(#brand)"/>${mark(0.9)}`,
    ),
  },
  // Expo makes favicon.ico of the web build from this one.
  'favicon.png': {
    size: 64,
    svg: svg(
      `${gradient}<rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.2}" fill="url(#brand)"/>${mark(1.05)}`,
    ),
  },
};

const assets = join(root, 'assets');
mkdirSync(assets, { recursive: true });
for (const [name, { size, svg: drawing }] of Object.entries(pictures)) {
  const png = new Resvg(drawing, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(join(assets, name), png);
  console.log(`assets/${name}: ${size}×${size}, ${png.length} bytes`);
}
