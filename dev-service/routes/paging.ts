import type { DevContext } from '../context';

/** The service's page-numbered list body: `next_page_url` names the next page while one remains. */
export interface PageEnvelope<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  next_page_url: string | null;
}

/**
 * One page of `all`. `nextUrl` gives the address of a page by its number;
 * the service answers absolute addresses, as a real one does.
 */
export function pageOf<T>(
  ctx: DevContext,
  all: readonly T[],
  page: number,
  perPage: number,
  nextUrl: (page: number) => string,
): PageEnvelope<T> {
  const data = all.slice((page - 1) * perPage, page * perPage);
  const more = all.length > page * perPage;
  return {
    data,
    current_page: page,
    per_page: perPage,
    total: all.length,
    next_page_url: more ? ctx.origin + nextUrl(page + 1) : null,
  };
}

/** Query schema: the named whole numbers, `required` of them required, page numbers ≥ 1 and sizes 1-100. */
export function pageQuery(pageKey: string, sizeKey?: string) {
  const properties: Record<string, object> = { [pageKey]: { type: 'integer', minimum: 1 } };
  if (sizeKey) properties[sizeKey] = { type: 'integer', minimum: 1, maximum: 100 };
  return {
    type: 'object',
    additionalProperties: false,
    required: sizeKey ? [pageKey, sizeKey] : [],
    properties,
  } as const;
}
