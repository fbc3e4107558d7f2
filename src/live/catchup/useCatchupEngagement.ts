import { useAuth } from '@/account/AuthProvider';
import { useCatchupComments } from '@/live/catchup/catchupComments';
import { useCatchupSummary } from '@/live/catchup/catchupSummary';
import { useCatchupWrites } from '@/live/catchup/catchupWrites';
import type { CatchupComment, CatchupReaction, CatchupSummary } from '@/net/stationRecords';

export type CatchupEngagement = {
  summary: CatchupSummary | null;
  comments: readonly CatchupComment[];
  isLoading: boolean;
  canWrite: boolean;
  hasMore: boolean;
  loadMore: () => void;
  comment: (text: string) => Promise<void>;
  toggleCommentLike: (commentId: number) => void;
  react: (reaction: CatchupReaction) => void;
  recordShare: (platform?: string) => void;
};

/**
 * The reactions and comments of one recording, for as long as the calling screen is open;
 * without an id it stays empty and sends nothing. A new token loads everything again with it.
 */
export function useCatchupEngagement(catchupId: number | null): CatchupEngagement {
  const token = useAuth().token || null;
  const summary = useCatchupSummary(catchupId, token);
  const { comments, isLoading, hasMore, loadMore } = useCatchupComments(catchupId, token);
  const writes = useCatchupWrites(catchupId, token);

  return {
    summary: summary.data ?? null,
    comments,
    isLoading,
    canWrite: token !== null,
    hasMore,
    loadMore,
    ...writes,
  };
}
