import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useAuth } from '@/account/AuthProvider';
import {
  CatchupEngagementController,
  type CatchupEngagementState,
} from '@/live/catchup/catchupEngagementController';
import type { CatchupReaction } from '@/net/stationRecords';

export type CatchupEngagement = Omit<CatchupEngagementState, 'currentPage' | 'lastPage'> & {
  loadMore: () => void;
  comment: (text: string) => Promise<void>;
  toggleCommentLike: (commentId: number) => void;
  react: (reaction: CatchupReaction) => void;
  recordShare: (platform?: string) => void;
};

/**
 * The reactions and comments of one recording, for as long as the calling screen is open;
 * without an id it stays empty and sends nothing.
 */
export function useCatchupEngagement(catchupId: number | null): CatchupEngagement {
  const { token } = useAuth();
  // A new recording is a new instance, so answers about the old one are dropped with it.
  const controller = useMemo(() => new CatchupEngagementController(catchupId), [catchupId]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  useEffect(() => {
    controller.start(token);
    return () => controller.close();
    // The token is handed over below; a new one must not reopen the instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    controller.setToken(token);
  }, [controller, token]);

  return {
    summary: state.summary,
    comments: state.comments,
    isLoading: state.isLoading,
    canWrite: state.canWrite,
    hasMore: state.hasMore,
    loadMore: controller.loadMore,
    comment: controller.comment,
    toggleCommentLike: controller.toggleCommentLike,
    react: controller.react,
    recordShare: controller.recordShare,
  };
}
