// Records as the station server sends them.
import type { StationStore, UserRow, ChatRow, CommentRow } from './store';

export type Links = { base: string };

export const avatarUrl = (links: Links, user: UserRow) => `${links.base}/avatars/${user.id}.svg`;

export function userRecord(user: UserRow, links: Links) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    username: user.username,
    avatar_url: avatarUrl(links, user),
    email_verified: user.emailVerified,
  };
}

const chatName = (user: UserRow | undefined) => user?.username || user?.name || 'Viewer';

export function chatRecord(row: ChatRow, store: StationStore, links: Links) {
  const user = store.userById(row.userId);
  const replied =
    row.replyToId === null ? undefined : store.chat.find((m) => m.id === row.replyToId);
  return {
    id: row.id,
    user_id: row.userId,
    username: chatName(user),
    avatar_url: user ? avatarUrl(links, user) : null,
    message: row.message,
    reply_to_id: row.replyToId,
    reply_to: replied
      ? { username: chatName(store.userById(replied.userId)), message: replied.message }
      : null,
    created_at: new Date(row.createdAt).toISOString(),
  };
}

export function commentRecord(
  row: CommentRow,
  viewer: UserRow | null,
  store: StationStore,
  links: Links,
) {
  const author = store.userById(row.userId);
  return {
    id: row.id,
    body: row.body,
    user: {
      id: row.userId,
      name: author?.name ?? null,
      avatar_url: author ? avatarUrl(links, author) : null,
    },
    is_own: viewer !== null && viewer.id === row.userId,
    liked_by_viewer: viewer !== null && row.likedBy.has(viewer.id),
    likes_count: row.likedBy.size + row.outsideLikes,
    created_at: new Date(row.createdAt).toISOString(),
  };
}

export function catchupSummary(store: StationStore, catchupId: number, viewer: UserRow | null) {
  const reactions = store.catchupReactions(catchupId);
  let likes = reactions.likes;
  let dislikes = reactions.dislikes;
  for (const reaction of reactions.byUser.values()) {
    if (reaction === 'like') likes++;
    else dislikes++;
  }
  const own = viewer ? reactions.byUser.get(viewer.id) : undefined;
  return {
    likes,
    dislikes,
    comments: store.catchupComments(catchupId).length,
    shares: reactions.shares,
    ...(own ? { viewer_reaction: own } : {}),
  };
}

export function engagementSummary(store: StationStore, showId: string, viewer: UserRow | null) {
  const counters = store.showCounters(showId);
  return {
    loves: counters.loves.size + counters.outsideLoves,
    shares: counters.shares,
    views: counters.views,
    is_loved: viewer !== null && counters.loves.has(viewer.id),
  };
}
