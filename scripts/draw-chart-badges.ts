// Draws the chart badge images (the artist award lines) as PNG files: `npx tsx scripts/draw-chart-badges.ts`.
// Each picture is a few flat shapes, sampled 4 x 4 times per pixel for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255, with the colour not multiplied by its alpha.
 */
type Rgba = [number, number, number, number];
/** A shape: the colour at a point of the unit square (0..1 both ways), or null outside it. */
type Shape = (x: number, y: number) => Rgba | null;

const SIZE = 128;
const SAMPLES = 4;
const GOLD: Rgba = [255, 204, 0, 255];
const DEEP_GOLD: Rgba = [214, 160, 0, 255];
const SILVER: Rgba = [205, 210, 216, 255];
const DEEP_SILVER: Rgba = [150, 156, 164, 255];
const BLUE: Rgba = [47, 205, 205, 255];
const DARK: Rgba = [23, 23, 23, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const circle =
  (cx: number, cy: number, r: number, colour: Rgba): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null;

const rect =
  (x0: number, y0: number, x1: number, y1: number, colour: Rgba): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 ? colour : null;

/** A filled polygon by the even-odd rule. */
const polygon =
  (points: [number, number][], colour: Rgba): Shape =>
  (x, y) => {
    // Counts the edges that a ray running from the point towards larger x would cross: an odd
    // count means inside. j trails i by one and starts at the last point, so the outline closes
    // itself and the first point need not be repeated.
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first test passes only when the edge's ends lie on different sides of y. Level edges
      // are therefore skipped, the division by yj - yi cannot be by zero, and a corner shared by
      // two edges is not counted twice as the outline passes through it.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? colour : null;
  };

const star = (cx: number, cy: number, outer: number, inner: number, colour: Rgba): Shape =>
  polygon(
    Array.from({ length: 10 }, (_, n) => {
      const r = n % 2 === 0 ? outer : inner;
      // y grows downwards, so -90 degrees puts the first point at the top, and the step is 36
      // degrees. For the star at (0.5, 0.53) with outer radius 0.36, point 0 is (0.5, 0.17).
      const angle = -Math.PI / 2 + (n * Math.PI) / 5;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as [number, number];
    }),
    colour,
  );

/** Later shapes lie over earlier ones. */
const layers =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let found: Rgba | null = null;
    // A null leaves the colour found so far. A hit replaces it outright, without blending, so the
    // order of the arguments decides what shows.
    for (const shape of shapes) found = shape(x, y) ?? found;
    return found;
  };

/** A record with a note: the golden and silver songs lines. */
const disc = (face: Rgba, rim: Rgba): Shape =>
  layers(
    circle(0.5, 0.5, 0.46, rim),
    circle(0.5, 0.5, 0.4, face),
    circle(0.5, 0.5, 0.3, rim),
    circle(0.5, 0.5, 0.12, face),
    circle(0.5, 0.5, 0.04, DARK),
  );

/**
 * The keys are both the paths below the images folder and the names accepted on the command line.
 */
const pictures: Record<string, Shape> = {
  'Charts/golden_songs.png': disc(GOLD, DEEP_GOLD),
  'Charts/silver_songs.png': disc(SILVER, DEEP_SILVER),
  'Charts/first_position.png': layers(circle(0.5, 0.5, 0.46, DEEP_GOLD), star(0.5, 0.53, 0.36, 0.15, GOLD)),
  // A calendar page: the weeks in the chart.
  'Charts/times_in_chart.png': layers(
    rect(0.1, 0.16, 0.9, 0.9, WHITE),
    rect(0.1, 0.16, 0.9, 0.34, BLUE),
    rect(0.26, 0.06, 0.34, 0.24, DARK),
    rect(0.66, 0.06, 0.74, 0.24, DARK),
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2, 3].map((col) =>
        rect(0.18 + col * 0.18, 0.42 + row * 0.15, 0.28 + col * 0.18, 0.51 + row * 0.15, DEEP_SILVER),
      ),
    ),
  ),
  // A peak with a rising flag.
  'Charts/peak_position.png': layers(
    polygon(
      [
        [0.04, 0.92],
        [0.5, 0.2],
        [0.96, 0.92],
      ],
      SILVER,
    ),
    polygon(
      [
        [0.36, 0.42],
        [0.5, 0.2],
        [0.64, 0.42],
        [0.56, 0.38],
        [0.5, 0.44],
        [0.44, 0.38],
      ],
      WHITE,
    ),
    rect(0.49, 0.04, 0.52, 0.22, DARK),
    polygon(
      [
        [0.52, 0.04],
        [0.74, 0.1],
        [0.52, 0.16],
      ],
      BLUE,
    ),
  ),
};

function render(shape: Shape): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py++) {
    // The extra first byte is the scanline's filter type; alloc fills it with 0. At 128 pixels a
    // row is 513 bytes.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their sub-cells: for pixel 0 at 0.125, 0.375, 0.625 and
          // 0.875 of its width, then scaled to the unit square.
          const colour = shape((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          if (!colour) continue;
          const alpha = colour[3] / 255;
          for (let c = 0; c < 3; c++) sum[c] += colour[c] * alpha;
          sum[3] += alpha;
        }
      const covered = sum[3];
      const at = 1 + px * 4;
      // Dividing by the coverage, not by 16, averages only the samples that hit, so edges keep
      // their full colour and do not darken. The test avoids 0 / 0 in empty pixels.
      for (let c = 0; c < 3; c++) row[at + c] = covered > 0 ? Math.round(sum[c] / covered) : 0;
      // Coverage becomes alpha: 8 opaque samples of 16 give 127.5, rounded to 128.
      row[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  return png(SIZE, SIZE, Buffer.concat(rows));
}

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit, lowest bit first, so that
 * crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // JavaScript's bitwise operators give signed numbers; the shift by 0 makes the result unsigned,
  // as writeUInt32BE refuses negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of filtered scanlines (filter byte 0 on each). */
function png(width: number, height: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const only = process.argv.slice(2);
const folder = join(import.meta.dirname, '..', 'src', 'Assets', 'Images');
for (const [name, shape] of Object.entries(pictures)) {
  // With no arguments every picture is drawn; otherwise a name must equal its key in full, such as
  // Charts/golden_songs.png.
  if (only.length > 0 && !only.includes(name)) continue;
  const path = join(folder, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, render(shape));
  console.log(`wrote ${path}`);
}
