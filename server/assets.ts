// Lender logos and article covers, drawn on request from the seed tables and kept in memory. No file is
// ever read, so a name can only ever select one of the pictures defined here.

import type { FastifyInstance, FastifyReply } from 'fastify';

import { textMask, textWidth } from './font';
import { esc } from './html';
import { HttpError, MESSAGES, sendError } from './http';
import { circle, parseColor, Raster, type Rgb, roundedRect } from './png';
import { type CoverStyle, findCover } from './seed-articles';
import { findLender, type Lender } from './seed-data';

const SAFE_NAME = /^[a-z0-9_.-]{1,100}$/;

export function initials(name: string): string {
  return name
    .split(/[\s-]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

// Capitals of Arial stand about 0.72 em tall, so a baseline this far below the middle centres them.
// react-native-svg ignores dominant-baseline, so the shift is written out as dy.
const CAPITALS_CENTRE_EM = 0.36;

function logoSvg(lender: Lender): string {
  const letters = initials(lender.name);
  const fontSize = letters.length > 1 ? 36 : 44;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${esc(lender.name)}">
<rect width="96" height="96" rx="22" fill="${lender.color}"/>
<circle cx="78" cy="18" r="26" fill="#ffffff" fill-opacity="0.12"/>
<text x="48" y="48" dy="${Math.round(fontSize * CAPITALS_CENTRE_EM)}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${fontSize}" font-weight="700" fill="#ffffff">${esc(letters)}</text>
</svg>`;
}

function slugNumber(slug: string): number {
  let n = 0;
  for (const ch of slug) n = (n * 31 + ch.charCodeAt(0)) >>> 0;
  return n;
}

const WHITE: Rgb = [255, 255, 255];

function logoPng(lender: Lender): Buffer {
  const size = 96;
  const raster = new Raster(size, size);
  raster.fill(parseColor(lender.color), roundedRect(0, 0, size, size, 22));
  // Bitmaps carry no text here, so each lender gets one of three emblems instead of its initials.
  switch (slugNumber(lender.slug) % 3) {
    case 0: {
      const ring = circle(48, 48, 30);
      const hole = circle(48, 48, 19);
      raster.fill(WHITE, (x, y) => ring(x, y) && !hole(x, y));
      raster.fill(WHITE, circle(48, 48, 8));
      break;
    }
    case 1:
      raster.fill(WHITE, (x, y) => Math.abs(x - 48) + Math.abs(y - 48) <= 30);
      raster.fill(parseColor(lender.color), (x, y) => Math.abs(x - 48) + Math.abs(y - 48) <= 14);
      break;
    default:
      for (const [i, height] of [28, 44, 60].entries()) {
        raster.fill(WHITE, roundedRect(22 + i * 19, 78 - height, 36 + i * 19, 78, 4));
      }
  }
  return raster.toPng();
}

function coverPng({ from, to, label }: CoverStyle): Buffer {
  const width = 480;
  const height = 270;
  const raster = new Raster(width, height);
  const a = parseColor(from);
  const b = parseColor(to);
  raster.fill(
    (x, y) => {
      const t = Math.min(1, Math.max(0, (x / width + y / height) / 2));
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
    },
    () => true,
  );
  raster.fill(WHITE, circle(400, 55, 95), 0.12);
  raster.fill(WHITE, circle(70, 250, 75), 0.1);
  // The label in the built-in pixel font, as large as fits the width.
  const scale = Math.min(7, Math.floor((width - 80) / Math.max(1, textWidth(label, 1))));
  raster.fill(WHITE, textMask(label, 40, 96, scale));
  raster.fill(WHITE, roundedRect(40, 176, 220, 192, 8), 0.6);
  return raster.toPng();
}

const cache = new Map<string, Buffer | string>();

function cached(key: string, draw: () => Buffer | string): Buffer | string {
  let picture = cache.get(key);
  if (picture === undefined) {
    picture = draw();
    cache.set(key, picture);
  }
  return picture;
}

function splitName(name: string): { stem: string; ext: 'svg' | 'png' } | undefined {
  if (!SAFE_NAME.test(name)) throw new HttpError(400, 'Недопустимое имя файла');
  const match = /^(.+)\.(svg|png)$/.exec(name);
  return match ? { stem: match[1]!, ext: match[2] as 'svg' | 'png' } : undefined;
}

function sendPicture(reply: FastifyReply, ext: 'svg' | 'png', picture: Buffer | string) {
  reply.header('Cache-Control', 'public, max-age=3600').header('X-Content-Type-Options', 'nosniff');
  if (ext === 'svg') {
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture);
  }
  return reply.type('image/png').send(picture);
}

export function registerAssets(app: FastifyInstance) {
  const logo = async (request: { params: unknown }, reply: FastifyReply) => {
    const parts = splitName((request.params as { name: string }).name);
    const lender = parts && findLender(parts.stem);
    if (!parts || !lender) return sendError(reply, 404, MESSAGES.notFound);
    const picture = cached(`logo:${parts.stem}.${parts.ext}`, () =>
      parts.ext === 'svg' ? logoSvg(lender) : logoPng(lender),
    );
    return sendPicture(reply, parts.ext, picture);
  };
  // Records say "/public/logos/…"; the app's picture rule drops the "/public" part, so both paths must work.
  app.get('/public/logos/:name', logo);
  app.get('/logos/:name', logo);

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const parts = splitName(name);
    const cover = parts && findCover(name);
    if (!parts || !cover) return sendError(reply, 404, MESSAGES.notFound);
    // Covers are bitmaps only: iOS draws an SVG picture through its own renderer, which leaves out text.
    const picture = cached(`cover:${name}`, () => coverPng(cover));
    return sendPicture(reply, 'png', picture);
  });
}
