import type { InfiniteData } from '@tanstack/react-query';

import type { PageMeta } from '@/net/orvaneRecords';

export const FIRST_PAGE = 1;

/** The next page number, or undefined when the last page loaded is the last one. */
export function nextPageParam(page: {
  meta: Pick<PageMeta, 'current_page' | 'last_page'>;
}): number | undefined {
  const { current_page: current, last_page: last } = page.meta;
  return current < last ? current + 1 : undefined;
}

/**
 * A `select` that joins the loaded pages' lists in order. Made once per
 * resource at module level, so the joined list keeps its identity between
 * renders while the pages do not change.
 */
export function joinPages<Page, Item>(
  items: (page: Page) => readonly Item[],
): (data: InfiniteData<Page, unknown>) => Item[] {
  return (data) => data.pages.flatMap(items);
}
