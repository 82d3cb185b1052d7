/*
 * Checks the committed icon font against its two origins, the glyph table and the build script.
 * The first test parses the TTF and compares its code points, names and outlines with
 * `customIconGlyphs`. The second rebuilds the font and compares bytes, so a changed source needs
 * newly built files committed with it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse, type Font } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { buildIconFont } from '../../../scripts/build-icon-font';
import { customIconGlyphs } from './customIconGlyphs';

const committed = (name: string) => readFileSync(fileURLToPath(new URL(`../../Assets/Fonts/${name}`, import.meta.url)));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so just its own range is copied: offset 512
 * and length 100 give bytes 512 to 612, the end excluded.
 */
const read = (bytes: Uint8Array): Font =>
  parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);

describe('the "icomoon" icon font', () => {
  const font = read(committed('icomoon.ttf'));

  it('maps exactly the ten code points, each to a glyph with an outline inside the em box', () => {
    expect(font.getEnglishName('fontFamily')).toBe('icomoon');
    expect(font.unitsPerEm).toBe(1024);
    const mapped = new Map<number, string | null>();
    for (let index = 0; index < font.glyphs.length; index++) {
      const glyph = font.glyphs.get(index);
      // A glyph without a code point adds nothing here; one with several adds an entry for each.
      for (const code of glyph.unicodes) mapped.set(code, glyph.name);
    }
    expect([...mapped.keys()].sort((a, b) => a - b)).toEqual([
      0xe900, 0xe901, 0xe902, 0xe903, 0xe904, 0xe905, 0xe908, 0xe909, 0xe90a, 0xe90b,
    ]);
    for (const [name, code] of Object.entries(customIconGlyphs)) {
      expect(mapped.get(code)).toBe(name);
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      const box = glyph.getBoundingBox();
      expect(glyph.path.commands.length, name).toBeGreaterThan(2);
      expect(box.x2 - box.x1, name).toBeGreaterThan(300);
      expect(box.y2 - box.y1, name).toBeGreaterThan(300);
      // Vertical bounds come from the font's descender and ascender, because y is measured from
      // the baseline and may go below 0.
      expect(box.x1 >= 0 && box.x2 <= 1024 && box.y1 >= font.descender && box.y2 <= font.ascender, name).toBe(true);
    }
  });

  it('is what the build script makes of the committed sources, in TTF and WOFF', async () => {
    const built = await buildIconFont();
    expect(Buffer.from(built.ttf).equals(committed('icomoon.ttf'))).toBe(true);
    expect(Buffer.from(built.woff).equals(committed('icomoon.woff'))).toBe(true);
  });
});
