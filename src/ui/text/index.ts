export { EnglishTexts } from './english';
export { PersianTexts } from './persian';
export type { TextSection, TextTable } from './types';
