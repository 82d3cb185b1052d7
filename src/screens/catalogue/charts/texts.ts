/** A title, performer or name as drawn: "Unknown" when empty. */
export const orUnknown = (text: unknown): string =>
  typeof text === 'string' && text !== '' ? text : typeof text === 'number' ? String(text) : 'Unknown';

/** "week" or "weeks" by the count. */
export const weeksWord = (count: number, texts: { week: string; weeks: string }): string =>
  count > 1 ? texts.weeks : texts.week;
