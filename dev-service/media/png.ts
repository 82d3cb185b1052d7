import { crc32, deflateSync } from 'node:zlib';

// Covers are generated, not shipped: a two-colour diagonal gradient whose
// colours follow from the image's name, so every record gets its own picture.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

function coloursOf(name: string): [Rgb, Rgb] {
  const h = crc32(name) >>> 0;
  const a: Rgb = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const b: Rgb = [255 - a[1], 255 - a[2], 255 - a[0]];
  return [a, b];
}

/** An RGB PNG of `size` x `size` pixels with a gradient chosen by `name`. */
export function gradientPng(name: string, size: number): Buffer {
  const [from, to] = coloursOf(name);
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1) || 1);
      for (let c = 0; c < 3; c++) raw[y * row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
