import { isFiniteNumber, isObject, isText, listOf, type Fields } from '@/net/shape';
import type {
  CatchupComment,
  CatchupCommentAuthor,
  CatchupReaction,
  CatchupSummary,
  CommentLikeAnswer,
  CommentsPage,
} from '@/net/stationRecords';

// The station's catch-up answers are read here once, so the screens can trust every field.

const count = (value: unknown): number => (isFiniteNumber(value) ? value : 0);

const textOrNull = (value: unknown): string | null => (isText(value) ? value : null);

const reaction = (value: unknown): CatchupReaction | null =>
  value === 'like' || value === 'dislike' ? value : null;

/** A comment's or recording's id: a whole number, or its decimal text. */
function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** A summary; counts that are missing or not numbers read 0, an unknown reaction none. Null for an answer that is not an object. */
export function readCatchupSummary(value: unknown): CatchupSummary | null {
  if (!isObject(value)) return null;
  return {
    likes: count(value.likes),
    dislikes: count(value.dislikes),
    comments: count(value.comments),
    viewer_reaction: reaction(value.viewer_reaction),
  };
}

function readAuthor(value: unknown): CatchupCommentAuthor {
  if (!isObject(value)) return { id: null, name: null, avatar_url: null };
  return {
    id: idOf(value.id),
    name: textOrNull(value.name),
    avatar_url: textOrNull(value.avatar_url),
  };
}

/** A comment, or null when it has no usable id (it could be neither listed nor liked). */
export function readCatchupComment(value: unknown): CatchupComment | null {
  if (!isObject(value)) return null;
  const id = idOf(value.id);
  if (id === null) return null;
  return {
    id,
    body: isText(value.body) ? value.body : '',
    user: readAuthor(value.user),
    is_own: value.is_own === true,
    liked_by_viewer: value.liked_by_viewer === true,
    likes_count: Math.max(0, count(value.likes_count)),
  };
}

const pageNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : 1;

/** A page of comments; unreadable comments are left out, and missing paging reads as page 1 of 1. */
export function readCommentsPage(value: unknown): CommentsPage {
  const fields: Fields = isObject(value) ? value : {};
  const meta: Fields = isObject(fields.meta) ? fields.meta : {};
  return {
    comments: listOf(fields.comments, readCatchupComment),
    meta: { current_page: pageNumber(meta.current_page), last_page: pageNumber(meta.last_page) },
  };
}

/** The like after a toggle, or null when the answer does not say both parts. */
export function readCommentLike(value: unknown): CommentLikeAnswer | null {
  if (!isObject(value) || typeof value.liked !== 'boolean') return null;
  if (!isFiniteNumber(value.likes_count)) return null;
  return { liked: value.liked, likes_count: Math.max(0, value.likes_count) };
}
