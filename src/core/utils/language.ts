import { EnglishTexts, PersianTexts, type Texts } from '../../ui/text';
import { storedLayout } from './storedSettings';

const EMPTY_SECTION: Readonly<Record<string, string>> = Object.freeze({});

// The Persian table has gaps. A section it lacks reads as an empty section, so
// a screen asking for one of its texts finds nothing instead of failing; there
// is no fallback to English.
const persianView = new Proxy(PersianTexts, {
  get(target, name, receiver) {
    if (typeof name === 'string' && !Object.hasOwn(target, name)) return EMPTY_SECTION;
    return Reflect.get(target, name, receiver);
  },
});

/**
 * The current text table: Persian when the stored layout says "fa", English
 * otherwise (also before any layout is known). Looked up at every call.
 *
 * Typed by the English table, so a misspelt section or key does not compile.
 * A text the Persian table lacks is undefined at run time, and a screen shows
 * nothing for it.
 */
export function language(): Texts {
  // The cast is the gap described above: the Persian table holds a subset of
  // the English names, checked where it is written.
  return storedLayout().languageTag === 'fa' ? (persianView as unknown as Texts) : EnglishTexts;
}
