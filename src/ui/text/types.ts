import type { Texts } from './english';

/** One section of a text table: key to text. */
export type TextSection = Readonly<Record<string, string>>;

/** A text table: section name (the page or component showing it) to section. */
export type TextTable = Readonly<Record<string, TextSection>>;

/**
 * What the Persian table may hold: the English table's sections and keys, any
 * of them missing, plus the liked-songs tile's section under its Persian
 * spelling. A name the English table lacks does not compile.
 */
export type PersianTable = {
  readonly [S in keyof Texts]?: { readonly [K in keyof Texts[S]]?: string };
} & {
  readonly PlayListsLikeListComponent?: { readonly [K in keyof Texts['PlaylistsLikeListComponent']]?: string };
};

export type { Texts };
