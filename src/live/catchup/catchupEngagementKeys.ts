import type { QueryKey } from '@tanstack/react-query';

import { CATCHUP_ENGAGEMENT_GC_MS, CATCHUP_ENGAGEMENT_STALE_MS } from '@/query/queryClient';

/** Whose view of the recording an entry holds: the server fills in a signed-in viewer's own. */
type Viewer = 'user' | 'guest';

const viewerOf = (token: string | null): Viewer => (token ? 'user' : 'guest');

export const catchupEngagementKeys = {
  all: ['tavro', 'catchup'] as const,
  recording: (catchupId: number | null, token: string | null) =>
    [...catchupEngagementKeys.all, catchupId, viewerOf(token)] as const,
  summary: (catchupId: number | null, token: string | null) =>
    [...catchupEngagementKeys.recording(catchupId, token), 'summary'] as const,
  comments: (catchupId: number | null, token: string | null) =>
    [...catchupEngagementKeys.recording(catchupId, token), 'comments'] as const,
};

const recordingOf = (key: QueryKey | undefined) => key?.[catchupEngagementKeys.all.length];

/**
 * What a recording's entries share: fetched once per opening of its screen (and again with a
 * new token, which is another entry), dropped when it closes, and no retry, so a failed load
 * leaves what is shown.
 */
export const ONE_OPENING = {
  staleTime: CATCHUP_ENGAGEMENT_STALE_MS,
  gcTime: CATCHUP_ENGAGEMENT_GC_MS,
  retry: false,
  refetchOnWindowFocus: false,
} as const;

/**
 * While a new token's entry loads, what the screen showed of the same recording stays; a
 * different recording starts empty.
 */
export function sameRecording(catchupId: number | null) {
  return <T>(previous: T | undefined, previousQuery?: { queryKey: QueryKey }) =>
    recordingOf(previousQuery?.queryKey) === catchupId ? previous : undefined;
}
