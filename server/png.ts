// A minimal PNG writer (8-bit RGBA, no interlace) and a tiny raster for drawing the bitmap pictures, so the
// stand-in serves real PNG files without an image package.

import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // Bytes 10–12 stay 0: deflate, adaptive filtering, no interlace.
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 (none) on every row; deflate does well enough on these flat pictures.
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = readonly [number, number, number];

export function parseColor(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** An RGBA canvas with shape coverage sampled 4×4 per pixel, which is enough smoothing for logos. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints colour where `inside` holds, blended by the share of sub-samples that fall inside. */
  fill(
    color: Rgb | ((x: number, y: number) => Rgb),
    inside: (x: number, y: number) => boolean,
    alpha = 1,
  ) {
    const { width, height, pixels } = this;
    for (let py = 0; py < height; py += 1) {
      for (let px = 0; px < width; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1) {
          for (let sx = 0; sx < 4; sx += 1)
            if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits += 1;
        }
        if (hits === 0) continue;
        const a = (hits / 16) * alpha;
        const [r, g, b] = typeof color === 'function' ? color(px + 0.5, py + 0.5) : color;
        const at = (py * width + px) * 4;
        const under = pixels[at + 3]! / 255;
        const outAlpha = a + under * (1 - a);
        const mix = (top: number, bottom: number) =>
          (top * a + bottom * under * (1 - a)) / outAlpha;
        pixels[at] = Math.round(mix(r, pixels[at]!));
        pixels[at + 1] = Math.round(mix(g, pixels[at + 1]!));
        pixels[at + 2] = Math.round(mix(b, pixels[at + 2]!));
        pixels[at + 3] = Math.round(outAlpha * 255);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number) {
  return (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
}

export function circle(cx: number, cy: number, radius: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}
