import {
  infiniteQueryOptions,
  skipToken,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  catchupEngagementKeys,
  fromViewerBefore,
  isCarriedOver,
  ONE_OPENING,
} from '@/live/catchup/catchupEngagementKeys';
import { catchupComments } from '@/net/catchupStation';
import type { CatchupComment, CommentsPage } from '@/net/stationRecords';
import { FIRST_PAGE, nextPageParam } from '@/query/paging';

export type CommentPages = InfiniteData<CommentsPage, number>;

/**
 * The loaded pages' comments in order. Paging by offset can repeat a comment when new ones
 * arrive between pages; it is listed once, where it came first.
 */
export function listedOnce(data: CommentPages): CatchupComment[] {
  const seen = new Set<number>();
  const listed: CatchupComment[] = [];
  for (const page of data.pages) {
    for (const comment of page.comments) {
      if (seen.has(comment.id)) continue;
      seen.add(comment.id);
      listed.push(comment);
    }
  }
  return listed;
}

/** The pages with one comment changed. */
export function editComment(
  data: CommentPages,
  commentId: number,
  change: (comment: CatchupComment) => CatchupComment,
): CommentPages {
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      comments: page.comments.map((c) => (c.id === commentId ? change(c) : c)),
    })),
  };
}

/** The pages with a new comment first, and nowhere else; without a page yet, a page of its own. */
export function putFirst(data: CommentPages | undefined, posted: CatchupComment): CommentPages {
  const pages = (data?.pages ?? []).map((page) => ({
    ...page,
    comments: page.comments.filter((c) => c.id !== posted.id),
  }));
  const [first, ...rest] = pages;
  if (!data || !first) {
    const meta = { current_page: FIRST_PAGE, last_page: FIRST_PAGE };
    return { pages: [{ comments: [posted], meta }], pageParams: [FIRST_PAGE] };
  }
  return { ...data, pages: [{ ...first, comments: [posted, ...first.comments] }, ...rest] };
}

/** Only the first page: fetched again, it replaces the whole list. */
export function firstPageOnly(data: CommentPages): CommentPages {
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

export const commentsQuery = (
  client: QueryClient,
  catchupId: number | null,
  token: string | null,
) =>
  infiniteQueryOptions({
    queryKey: catchupEngagementKeys.comments(catchupId, token),
    queryFn:
      catchupId === null
        ? skipToken
        : ({ pageParam }) => catchupComments(catchupId, pageParam, token),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    select: listedOnce,
    // Carried over to a new viewer, every page listed loads again, so the list keeps its length.
    ...fromViewerBefore<CommentPages>(client, catchupId, token, 'comments'),
    ...ONE_OPENING,
  });

/** A recording's comments, page by page; `loadMore` asks for the next page once. */
export function useCatchupComments(catchupId: number | null, token: string | null) {
  const query = useInfiniteQuery(commentsQuery(useQueryClient(), catchupId, token));
  const { hasNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage) return;
    // A page already on its way is waited for, not asked for again.
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);

  return {
    comments: query.data ?? NONE,
    // Until the first load for this recording and viewer has ended, whether it came or failed.
    isLoading: catchupId !== null && (query.isPending || isCarriedOver(query)),
    hasMore: hasNextPage,
    loadMore,
  };
}

const NONE: readonly CatchupComment[] = [];
