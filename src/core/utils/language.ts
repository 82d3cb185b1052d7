import { EnglishTexts, PersianTexts, type Texts } from '../../ui/text';
import { storedLayout } from './storedSettings';

/**
 * The current text table: Persian when the stored layout says "fa", English
 * otherwise (also before any layout is known). Looked up at every call.
 *
 * Typed by the English table, so a misspelt section or key does not compile.
 * The Persian table has gaps; a text it lacks is undefined at run time and a
 * screen shows nothing for it (there is no fallback to English).
 */
export function language(): Texts {
  // The cast is the gap described above: the Persian table is a subset of
  // the English names, checked where it is written.
  return storedLayout().languageTag === 'fa' ? (PersianTexts as unknown as Texts) : EnglishTexts;
}
