import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { isSessionKnown } from '@/account/isSessionKnown';
import { engagement, recordEngagement } from '@/net/station';
import type { EngagementSummary, EngagementType } from '@/net/stationRecords';
import { keepAsIs, optimisticUpdate } from '@/query/optimistic';
import { ENGAGEMENT_STALE_MS } from '@/query/queryClient';

/** The show id of an answered status without a current video id: counted, never viewed. */
export const DEFAULT_SHOW_ID = 'default';

/** The show id of the current video: its id as text, or the default when it has none. */
export function showIdOf(videoId: number | string | null | undefined): string {
  return videoId === undefined || videoId === null ? DEFAULT_SHOW_ID : String(videoId);
}

export const NOT_SIGNED_IN = 'Not signed in.';

type Viewer = 'user' | 'guest';
type EngagementKey = readonly ['tavro', 'engagement', string, Viewer];

export const engagementKeys = {
  all: ['tavro', 'engagement'] as const,
  show: (showId: string, token: string | null | undefined): EngagementKey => [
    ...engagementKeys.all,
    showId,
    token ? 'user' : 'guest',
  ],
};

export const engagementQuery = (showId: string, token: string | null | undefined) =>
  queryOptions({
    queryKey: engagementKeys.show(showId, token),
    queryFn: () => engagement(showId, token),
    staleTime: ENGAGEMENT_STALE_MS,
  });

/** The love given, or taken back, before the server says so; never below 0 loves. */
export function flipLove(entry: EngagementSummary): EngagementSummary {
  const loved = entry.is_loved ?? false;
  return { ...entry, is_loved: !loved, loves: Math.max(0, (entry.loves ?? 0) + (loved ? -1 : 1)) };
}

/** The server's counters after a write; an empty answer leaves the entry as it is. */
const takeAnswer = (entry: EngagementSummary | undefined, answer: EngagementSummary | null) =>
  answer ?? entry;

type Write = { token: string | null; showId: string; key: EngagementKey };

async function write(type: EngagementType, { token, showId }: Write) {
  if (!token) throw new Error(NOT_SIGNED_IN);
  return recordEngagement(token, { show_id: showId, type });
}

/**
 * The counters of the show on air, a love shown at once, shares, and a view per viewer and show.
 * `showId` null: the show on air is not known yet. Until it is, and until the stored session has
 * been read, nothing is fetched or sent and `isReady` is false: a love now would go to the wrong
 * show, or be taken for a guest's.
 */
export function useEngagement(showId: string | null) {
  const session = useAuth();
  const { token } = session;
  const queryClient = useQueryClient();
  // A stored token is the viewer's as soon as it is read; a guest is one once the start is over.
  const isReady = showId !== null && isSessionKnown(session);
  const { data } = useQuery({
    ...engagementQuery(showId ?? DEFAULT_SHOW_ID, token),
    enabled: isReady,
  });

  const loving = useMutation({
    mutationFn: (target: Write) => write('love', target),
    // A failure fetches the counters again, which undoes the change shown at once.
    ...optimisticUpdate<EngagementSummary, Write, EngagementSummary | null>(
      ({ key }) => key,
      flipLove,
      { settle: takeAnswer, onFailure: keepAsIs },
    ),
  });

  const sharing = useMutation({
    mutationFn: (target: Write) => write('share', target),
    onSuccess: (answer, { key }) => {
      if (answer !== null) queryClient.setQueryData(key, answer);
    },
  });

  useEffect(() => {
    if (!token || showId === null || showId === DEFAULT_SHOW_ID) return;
    recordEngagement(token, { show_id: showId, type: 'view' }).catch(() => undefined);
  }, [token, showId]);

  const target = (id: string): Write => ({
    token,
    showId: id,
    key: engagementKeys.show(id, token),
  });

  return {
    loves: data?.loves ?? 0,
    shares: data?.shares ?? 0,
    views: data?.views ?? 0,
    isLoved: data?.is_loved ?? false,
    isReady,
    canReact: Boolean(token),
    love: () => {
      if (token && isReady) loving.mutate(target(showId));
    },
    share: () => {
      if (token && isReady) sharing.mutate(target(showId));
    },
  };
}
