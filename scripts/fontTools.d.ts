// The font build's converters ship no typings of their own.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    /**
     * The creation time written into the font. The icon build passes 0, so that equal sources give
     * equal bytes.
     */
    ts?: number;
    url?: string;
    version?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}

declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array, options?: { metadata?: string }): Uint8Array;
}

// What the font checks read of a parsed font.
declare module 'opentype.js' {
  interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  interface Glyph {
    name: string | null;
    unicode?: number;
    unicodes: number[];
    advanceWidth?: number;
    path: { commands: unknown[] };
    getBoundingBox(): BoundingBox;
  }
  interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /**
     * Not an array: walk it by index from 0 to length - 1 through get().
     */
    glyphs: { length: number; get(index: number): Glyph };
    getEnglishName(name: string): string | undefined;
    charToGlyph(char: string): Glyph;
  }
  // Takes a plain ArrayBuffer. A Node Buffer may be a view into a larger one, so pass just the
  // part that holds the font.
  export function parse(buffer: ArrayBuffer): Font;
}
