import { useCallback } from 'react';

/** The width of the end zone that starts the next page, as a share of the list's visible length. */
export const LOAD_MORE_THRESHOLD = 0.5;

type PagedList = {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
};

/** An end-reached handler that asks for the next page only when there is one and none is on its way. */
export function useLoadMore({
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
}: PagedList): () => void {
  return useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
}
