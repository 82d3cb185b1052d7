import type { LocalFileRecord, StoredLocalFile } from './types';

const JSON_COLUMNS = ['local_meta', 'track'] as const;

/**
 * Copies of the rows with `local_meta` and `track` parsed from their JSON
 * text; empty and `null` columns stay as they are. A column that does not
 * parse throws.
 */
export function parseLocalFileRows(rows: readonly StoredLocalFile[]): LocalFileRecord[] {
  return rows.map((row) => {
    const copy: Record<string, unknown> = { ...row };
    for (const column of JSON_COLUMNS) {
      const text = copy[column];
      if (typeof text === 'string' && text !== '') copy[column] = JSON.parse(text);
    }
    return copy as LocalFileRecord;
  });
}
