/** One section of a text table: key to text. */
export type TextSection = Readonly<Record<string, string>>;

/** A text table: section name (the page or component showing it) to section. */
export type TextTable = Readonly<Record<string, TextSection>>;
