import type { QueryClient } from '@tanstack/react-query';

import { CATCHUP_ENGAGEMENT_GC_MS, CATCHUP_ENGAGEMENT_STALE_MS } from '@/query/queryClient';

/** Whose view of the recording an entry holds: the server fills in a signed-in viewer's own. */
type Viewer = 'user' | 'guest';
type Resource = 'summary' | 'comments';

const viewerOf = (token: string | null): Viewer => (token ? 'user' : 'guest');
const otherThan = (viewer: Viewer): Viewer => (viewer === 'user' ? 'guest' : 'user');

const all = ['tavro', 'catchup'] as const;
const entry = (catchupId: number | null, viewer: Viewer, resource: Resource) =>
  [...all, catchupId, viewer, resource] as const;

export const catchupEngagementKeys = {
  all,
  summary: (catchupId: number | null, token: string | null) =>
    entry(catchupId, viewerOf(token), 'summary'),
  comments: (catchupId: number | null, token: string | null) =>
    entry(catchupId, viewerOf(token), 'comments'),
};

/**
 * What a recording's entries share: fetched once per opening of its screen (and again with a
 * new token, which is another entry), dropped when it closes, and no retry, so a failed load
 * leaves what is shown.
 */
export const ONE_OPENING = {
  gcTime: CATCHUP_ENGAGEMENT_GC_MS,
  retry: false,
  refetchOnWindowFocus: false,
} as const;

/** The time an entry carried over from the viewer before has been loaded at: never. */
const NEVER_LOADED = 0;

/**
 * A new viewer's entry (after a sign-in or a sign-out) starts from what the same recording
 * showed the viewer before, and loads at once since that was never loaded for this viewer.
 * A load that fails leaves it on screen rather than an empty one.
 */
export function fromViewerBefore<T>(
  client: QueryClient,
  catchupId: number | null,
  token: string | null,
  resource: Resource,
) {
  return {
    initialData: () =>
      client.getQueryData<T>(entry(catchupId, otherThan(viewerOf(token)), resource)),
    initialDataUpdatedAt: NEVER_LOADED,
    staleTime: (query: { state: { dataUpdatedAt: number } }) =>
      query.state.dataUpdatedAt === NEVER_LOADED ? 0 : CATCHUP_ENGAGEMENT_STALE_MS,
  };
}

/** The entry holds only what the viewer before was shown, and its own load is on its way. */
export const isCarriedOver = (query: { dataUpdatedAt: number; isFetching: boolean }) =>
  query.dataUpdatedAt === NEVER_LOADED && query.isFetching;
