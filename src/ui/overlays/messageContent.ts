import type { ValidationMessages } from '../../core/records';

/** One field of a validation answer: its name and the texts to show under it. */
export interface FieldErrors {
  field: string;
  texts: string[];
}

const shown = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/**
 * The fields of a validation answer, in their stored order, read defensively:
 * the answer comes from the service. `errors` that is not a record gives no
 * field; a field whose value is one text or number shows it on one line; a
 * list keeps its texts and numbers; anything else is skipped.
 */
export function validationFields(messages: ValidationMessages | undefined | null): FieldErrors[] {
  const errors: unknown = messages?.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return [];
  const fields: FieldErrors[] = [];
  for (const [field, value] of Object.entries(errors as Record<string, unknown>)) {
    const texts = Array.isArray(value) ? value.map(shown).filter((text) => text !== null) : [shown(value)];
    const kept = texts.filter((text): text is string => text !== null);
    if (kept.length > 0) fields.push({ field, texts: kept });
  }
  return fields;
}

/** The title of a validation answer, when it is a text. */
export const validationTitle = (messages: ValidationMessages | undefined | null): string =>
  shown(messages?.message) ?? '';
