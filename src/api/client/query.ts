type Scalar = string | number | boolean;
export type QueryValue = Scalar | null | undefined | readonly (Scalar | null | undefined)[];
export type QueryRecord = Record<string, QueryValue>;

const pair = (key: string, value: Scalar) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;

/**
 * A query record as the service reads it: pairs in the record's order, empty
 * values left out, a list as one `key[]` pair per element.
 */
export function encodeQuery(params: QueryRecord): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly (Scalar | null | undefined)[]) {
        if (item !== null && item !== undefined) pairs.push(pair(`${key}[]`, item));
      }
    } else {
      pairs.push(pair(key, value as Scalar));
    }
  }
  return pairs.join('&');
}
