// Builds the app's own icon font, family "icomoon", from SVG sources:
// src/Assets/Fonts/icomoon.ttf and icomoon.woff, committed beside their
// sources. Run with `npm run build:icon-font` after changing a glyph.
//
// Sources: the filled icons of @tabler/icons (MIT) where one fits, and the
// glyphs drawn for this app in src/Assets/Fonts/icomoon/. The names and code
// points come from src/ui/widgets/customIconGlyphs.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';
import { customIconGlyphs, type CustomIconName } from '../src/ui/widgets/customIconGlyphs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const FAMILY = 'icomoon';
export const UNITS_PER_EM = 1024;
// Glyphs span the em box, an eighth of it below the baseline, so a glyph drawn
// at line height equal to its size sits centred in its line.
const DESCENT = 128;

/** Where each glyph's outline comes from. */
export const glyphSources: Record<CustomIconName, { tabler: string } | { own: string }> = {
  'repeat-1': { own: 'repeat-1.svg' },
  queue: { own: 'queue.svg' },
  play: { tabler: 'player-play' },
  pause: { tabler: 'player-pause' },
  new: { own: 'new.svg' },
  telegram: { tabler: 'send' },
  'heart-full': { tabler: 'heart' },
  drag: { own: 'drag.svg' },
  artist: { tabler: 'microphone' },
  'add-to-playlist': { own: 'add-to-playlist.svg' },
};

function sourceText(name: CustomIconName): string {
  const source = glyphSources[name];
  if ('own' in source) return readFileSync(join(root, 'src/Assets/Fonts/icomoon', source.own), 'utf8');
  const text = readFileSync(require.resolve(`@tabler/icons/filled/${source.tabler}.svg`), 'utf8');
  // Tabler draws an invisible bounding square (fill="none"); it is no part of the glyph.
  return text.replace(/<path[^>]*fill="none"[^>]*\/>/g, '');
}

/** The SVG font of every glyph, in code-point order. */
export function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    let svg = '';
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
      centerHorizontally: true,
    });
    stream.on('data', (chunk: Buffer | string) => (svg += chunk.toString()));
    stream.on('end', () => resolve(svg));
    stream.on('error', reject);
    const entries = Object.entries(customIconGlyphs).sort(([, a], [, b]) => a - b) as [CustomIconName, number][];
    for (const [name, code] of entries) {
      const glyph = Object.assign(Readable.from([sourceText(name)]), {
        metadata: { name, unicode: [String.fromCodePoint(code)] },
      });
      stream.write(glyph);
    }
    stream.end();
  });
}

/** The TTF and WOFF files of the font; the same sources give the same bytes. */
export async function buildIconFont(): Promise<{ ttf: Uint8Array; woff: Uint8Array }> {
  const svgFont = await buildSvgFont();
  // A fixed creation time keeps the output the same from one build to the next.
  const ttf = new Uint8Array(
    svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Melodrix icons', url: 'Melodrix' }).buffer,
  );
  const woff = new Uint8Array(ttf2woff(ttf));
  return { ttf, woff };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ttf, woff } = await buildIconFont();
  writeFileSync(join(root, 'src/Assets/Fonts/icomoon.ttf'), ttf);
  writeFileSync(join(root, 'src/Assets/Fonts/icomoon.woff'), woff);
  console.log(`icomoon: ${Object.keys(customIconGlyphs).length} glyphs, ttf ${ttf.length} B, woff ${woff.length} B`);
}
