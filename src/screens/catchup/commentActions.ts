import type { CatchupComment } from '@/net/stationRecords';
import type { RowAction } from '@/screens/shared/rowActions';

export type CommentActionName = 'report' | 'signInToReport' | 'block';
export type CommentAction = RowAction<CommentActionName>;

/** The name a comment's author goes by on screen. */
export const authorName = (comment: CatchupComment) => comment.user.name ?? 'Someone';

/**
 * What a viewer can do with another's comment: report it (or be offered sign-in) and block its
 * author, when the comment says who that is. The station offers no way to delete a comment, so
 * one's own has none.
 */
export function commentActions(comment: CatchupComment, signedIn: boolean): CommentAction[] {
  if (comment.is_own) return [];
  const actions: CommentAction[] = [
    signedIn
      ? { name: 'report', label: 'Report comment' }
      : { name: 'signInToReport', label: 'Sign in to report' },
  ];
  const author = comment.user.id;
  if (author !== null && author !== undefined) {
    actions.push({ name: 'block', label: `Block ${authorName(comment)}`, destructive: true });
  }
  return actions;
}
