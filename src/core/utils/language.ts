import { EnglishTexts, PersianTexts, type TextTable } from '../../ui/text';
import { storedLayout } from './storedSettings';

/**
 * The current text table: Persian when the stored layout says "fa", English
 * otherwise (also before any layout is known). Looked up at every call.
 */
export function language(): TextTable {
  return storedLayout().languageTag === 'fa' ? PersianTexts : EnglishTexts;
}
