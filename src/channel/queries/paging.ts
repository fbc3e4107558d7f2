import type { PageMeta } from '@/net/orvaneRecords';

export const FIRST_PAGE = 1;

/** The next page number, or undefined when the last page loaded is the last one. */
export function nextPageParam(page: { meta: PageMeta }): number | undefined {
  const { current_page: current, last_page: last } = page.meta;
  return current < last ? current + 1 : undefined;
}
