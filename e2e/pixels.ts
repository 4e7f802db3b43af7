// Reads the pixels of a PNG screenshot (8-bit RGB or RGBA, not interlaced, as Chromium writes them).
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** RGB(A) rows, unfiltered */
  data: Buffer;
  channels: number;
}

export function readPng(png: Buffer): Picture {
  // The first 8 bytes are the PNG signature, and the chunks follow it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      // The loops below take one byte for each channel and rows in plain order, so any other kind
      // is refused and not misread.
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`a PNG of another kind (depth ${depth}, colour ${colour})`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') compressed.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, hence 12 beside the
    // body. The checksum is not compared.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a byte naming its filter: a row 2 RGB pixels wide takes 7 bytes here
    // and 6 in the result.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already restored, so rows must run downwards and bytes left to
      // right. Beyond the edge they count as 0.
      const left = x >= channels ? data[y * stride + x - channels]! : 0;
      const up = y > 0 ? data[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels]! : 0;
      let value = line[x]!;
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // With left 10, up 20 and upLeft 15, p is 15 and upLeft is nearest. Ties go to left, then
        // up.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256, so 250 + 10 is stored as 4.
      data[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, data, channels };
}

/** The share of a picture's pixels that are light (each channel over 220): a white page is all of it. */
export function lightShare(png: Buffer): number {
  const { width, height, data, channels } = readPng(png);
  let light = 0;
  for (let i = 0; i < width * height; i++) {
    const at = i * channels;
    // A channel at exactly 220 is not light, and alpha is ignored.
    if (data[at]! > 220 && data[at + 1]! > 220 && data[at + 2]! > 220) light++;
  }
  return light / (width * height);
}
