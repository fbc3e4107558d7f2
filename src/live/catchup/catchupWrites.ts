import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  editComment,
  firstPageOnly,
  putFirst,
  type CommentPages,
} from '@/live/catchup/catchupComments';
import { catchupEngagementKeys } from '@/live/catchup/catchupEngagementKeys';
import {
  postCatchupComment,
  reactToCatchup,
  shareCatchup,
  toggleCatchupCommentLike,
} from '@/net/catchupStation';
import type {
  CatchupComment,
  CatchupReaction,
  CatchupSummary,
  CommentLikeAnswer,
} from '@/net/stationRecords';
import { optimisticUpdate } from '@/query/optimistic';

/** The recording and the token a write was made with, so its answer lands on their entries. */
type Target = { catchupId: number; token: string | null };
type SignedIn = Target & { token: string };
type LikeWrite = SignedIn & { commentId: number };

const summaryKey = ({ catchupId, token }: Target) =>
  catchupEngagementKeys.summary(catchupId, token);
const commentsKey = ({ catchupId, token }: Target) =>
  catchupEngagementKeys.comments(catchupId, token);

/** An answer that cannot be read counts as a failed write: what it changed is fetched again. */
function readable<T>(answer: T | null): T {
  if (answer === null) throw new Error('The answer could not be read.');
  return answer;
}

const flipLike = (comment: CatchupComment): CatchupComment => ({
  ...comment,
  liked_by_viewer: !comment.liked_by_viewer,
  likes_count: comment.liked_by_viewer ? comment.likes_count - 1 : comment.likes_count + 1,
});

// Writes touch only entries that exist: an answer after the screen closed leaves nothing behind.
function setSummary(
  client: QueryClient,
  target: Target,
  change: (summary: CatchupSummary | null) => CatchupSummary | null,
) {
  client.setQueriesData<CatchupSummary | null>(
    { queryKey: summaryKey(target), exact: true },
    (s) => (s === undefined ? undefined : change(s)),
  );
}

/** Runs `then` once the entry's load on its way has ended; nothing when none is on its way. */
function whenLoadsEnd(client: QueryClient, queryKey: QueryKey, then: () => void) {
  const cache = client.getQueryCache();
  const entry = cache.find({ queryKey, exact: true });
  if (!entry || entry.state.fetchStatus === 'idle') return;
  const stop = cache.subscribe((event) => {
    if (event.query !== entry) return;
    if (event.type === 'removed') stop();
    else if (entry.state.fetchStatus === 'idle') {
      stop();
      then();
    }
  });
}

function reloadFirstPage(client: QueryClient, target: Target) {
  client.setQueriesData<CommentPages>(
    { queryKey: commentsKey(target), exact: true },
    (pages) => pages && firstPageOnly(pages),
  );
  void client.invalidateQueries({ queryKey: commentsKey(target) });
}

/** Posting, liking, reacting and sharing for one recording, with the viewer's token. */
export function useCatchupWrites(catchupId: number | null, token: string | null) {
  const client = useQueryClient();

  const posting = useMutation({
    mutationFn: ({ catchupId, token, text }: SignedIn & { text: string }) =>
      postCatchupComment(catchupId, token, text),
    onSuccess: (posted, target) => {
      // Stored but unreadable: the first page shows it as the server has it.
      if (!posted) {
        reloadFirstPage(client, target);
        void client.invalidateQueries({ queryKey: summaryKey(target) });
        return;
      }
      const put = () =>
        client.setQueriesData<CommentPages>(
          { queryKey: commentsKey(target), exact: true },
          (pages) => putFirst(pages, posted),
        );
      put();
      // A page on its way may have been read before the comment was stored: it goes first again.
      whenLoadsEnd(client, commentsKey(target), put);
      setSummary(client, target, (s) => s && { ...s, comments: s.comments + 1 });
    },
  });

  const liking = useMutation({
    mutationFn: async ({ catchupId, token, commentId }: LikeWrite) =>
      readable(await toggleCatchupCommentLike(catchupId, commentId, token)),
    // A failure fetches the first page again, which replaces the whole list and undoes the guess.
    ...optimisticUpdate<CommentPages, LikeWrite, CommentLikeAnswer>(
      commentsKey,
      (pages, { commentId }) => editComment(pages, commentId, flipLike),
      {
        settle: (pages, answer, { commentId }) =>
          pages &&
          editComment(pages, commentId, (c) => ({
            ...c,
            liked_by_viewer: answer.liked,
            likes_count: answer.likes_count,
          })),
        onFailure: firstPageOnly,
        // A next page on its way must still land.
        cancelFetches: false,
      },
    ),
  });

  const reacting = useMutation({
    mutationFn: async ({ catchupId, token, reaction }: SignedIn & { reaction: CatchupReaction }) =>
      readable(await reactToCatchup(catchupId, token, reaction)),
    onSuccess: (summary, target) => setSummary(client, target, () => summary),
    onError: (_error, target) => client.invalidateQueries({ queryKey: summaryKey(target) }),
  });

  const sharing = useMutation({
    mutationFn: ({ catchupId, token, platform }: Target & { platform?: string }) =>
      shareCatchup(catchupId, token, platform),
    onSuccess: (summary, target) => {
      if (summary) setSummary(client, target, () => summary);
    },
  });

  const { mutateAsync: post } = posting;
  const { mutate: like } = liking;
  const { mutate: reactWith } = reacting;
  const { mutate: share } = sharing;

  /** Posts a comment; a failure reaches the caller and changes nothing. */
  const comment = useCallback(
    async (text: string): Promise<void> => {
      if (catchupId === null || !token) return;
      await post({ catchupId, token, text });
    },
    [catchupId, token, post],
  );

  /** Flips the like at once and then takes the server's word. */
  const toggleCommentLike = useCallback(
    (commentId: number) => {
      if (catchupId !== null && token) like({ catchupId, token, commentId });
    },
    [catchupId, token, like],
  );

  /** Likes or dislikes the recording; a failure loads the summary again. */
  const react = useCallback(
    (reaction: CatchupReaction) => {
      if (catchupId !== null && token) reactWith({ catchupId, token, reaction });
    },
    [catchupId, token, reactWith],
  );

  /** Records a share, for guests too (without a token); a failure is dropped. */
  const recordShare = useCallback(
    (platform?: string) => {
      if (catchupId !== null) share({ catchupId, token, platform });
    },
    [catchupId, token, share],
  );

  return { comment, toggleCommentLike, react, recordShare };
}
