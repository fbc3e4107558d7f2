import {
  readCatchupComment,
  readCatchupSummary,
  readCommentLike,
  readCommentsPage,
} from '@/net/catchupReaders';
import { pathSegment } from '@/net/pathSegment';
import { call, withToken } from '@/net/station';
import type {
  CatchupComment,
  CatchupReaction,
  CatchupSummary,
  CommentLikeAnswer,
  CommentsPage,
} from '@/net/stationRecords';

// A recording's calls, apart from the rest of the station's, so they load with its screen.

/** A recording's id; route parameters bring it as text. */
export type CatchupId = number | string;

// The catch-up answers go through their readers: a summary or comment that is not an
// object reads as null, and every field of the rest has the type its record promises.
export const catchupSummary = async (
  id: CatchupId,
  token?: string | null,
): Promise<CatchupSummary | null> =>
  readCatchupSummary(await call<unknown>(`catchups/${pathSegment(id)}`, withToken(token)));

export const catchupComments = async (
  id: CatchupId,
  page: number,
  token?: string | null,
): Promise<CommentsPage> =>
  readCommentsPage(
    await call<unknown>(`catchups/${pathSegment(id)}/comments`, {
      query: { page },
      ...withToken(token),
    }),
  );

export const postCatchupComment = async (
  id: CatchupId,
  token: string,
  text: string,
): Promise<CatchupComment | null> =>
  readCatchupComment(
    await call<unknown>(`catchups/${pathSegment(id)}/comments`, {
      method: 'POST',
      token,
      body: { body: text },
    }),
  );

export const toggleCatchupCommentLike = async (
  id: CatchupId,
  commentId: number | string,
  token: string,
): Promise<CommentLikeAnswer | null> =>
  readCommentLike(
    await call<unknown>(`catchups/${pathSegment(id)}/comments/${pathSegment(commentId)}/like`, {
      method: 'POST',
      token,
    }),
  );

export const reactToCatchup = async (
  id: CatchupId,
  token: string,
  reaction: CatchupReaction,
): Promise<CatchupSummary | null> =>
  readCatchupSummary(
    await call<unknown>(`catchups/${pathSegment(id)}/reaction`, {
      method: 'POST',
      token,
      body: { reaction },
    }),
  );

export const shareCatchup = async (
  id: CatchupId,
  token?: string | null,
  platform?: string,
): Promise<CatchupSummary | null> =>
  readCatchupSummary(
    await call<unknown>(`catchups/${pathSegment(id)}/share`, {
      method: 'POST',
      ...withToken(token),
      body: platform === undefined ? {} : { platform },
    }),
  );
