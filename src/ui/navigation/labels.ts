import { language } from '../../core/utils/language';
import type { TextRef } from './routeTable';

/** The text of a tab label, read from the current table at every call. */
export function labelText(ref: TextRef | undefined): string {
  if (!ref) return '';
  const section = (language() as unknown as Record<string, Record<string, unknown> | undefined>)[ref.section];
  const value = section?.[ref.key];
  return typeof value === 'string' ? value : '';
}
