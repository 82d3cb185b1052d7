export { EnglishTexts } from './english';
export { PersianTexts } from './persian';
export type { PersianTable, TextSection, TextTable, Texts } from './types';
