/** Records of the station server, with its snake_case keys. */

export type User = {
  /**
   * Never 0 in a user read by asUser, which takes a falsy id for no user.
   */
  id: number;
  email: string;
  /**
   * Empty when the server sent no readable name.
   */
  name: string;
  /**
   * Null when the server sent null, absent when the value could not be read.
   */
  username?: string | null;
  avatar_url?: string | null;
  email_verified?: boolean | null;
};

export type AuthResult = {
  token: string;
  user: User;
};

export type ChatReplyQuote = {
  username: string;
  message: string;
};

export type ChatMessage = {
  /**
   * Kept in the form received, so 2 and "2" are different ids.
   */
  id: number | string;
  /** null when the server sent no usable user id. */
  user_id: number | null;
  username: string;
  avatar_url?: string | null;
  message: string;
  reply_to?: ChatReplyQuote | null;
};

/**
 * Each counter is optional because a wrong-typed one is left out; an answer with none of them
 * gives no summary at all.
 */
export type EngagementSummary = {
  loves?: number;
  shares?: number;
  views?: number;
  is_loved?: boolean;
};

export type EngagementType = 'view' | 'love' | 'share';

export type CatchupReaction = 'like' | 'dislike';

export type CatchupSummary = {
  likes: number;
  dislikes: number;
  comments: number;
  viewer_reaction?: CatchupReaction | null;
};

export type CatchupCommentAuthor = {
  /** The author's account id, when the station sends one: what blocking matches. */
  id?: number | null;
  name?: string | null;
  avatar_url?: string | null;
};

export type CatchupComment = {
  id: number;
  body: string;
  user: CatchupCommentAuthor;
  is_own?: boolean | null;
  liked_by_viewer?: boolean | null;
  likes_count: number;
};

export type MeAnswer = { user: User };

export type CommentsPageMeta = { current_page: number; last_page: number };

export type CommentsPage = {
  comments: CatchupComment[];
  meta: CommentsPageMeta;
};

export type CommentLikeAnswer = { liked: boolean; likes_count: number };

export type ForgotPasswordAnswer = { message: string };

export type ChatHistory = ChatMessage[];

/* Bodies the app sends. */

export type LoginBody = { email: string; password: string; device_name: string };

/**
 * Has no password_confirmation: register fills that key from password.
 */
export type RegisterInput = { name: string; email: string; password: string; device_name: string };

export type GoogleIdTokenBody = { id_token: string; device_name: string };

export type GoogleCodeBody = { code: string; device_name: string };

/**
 * The reply id is null, not left out, for a message that answers none; JSON keeps a null key but
 * drops an undefined one.
 */
export type SendChatMessageBody = { message: string; reply_to_id: number | string | null };

/**
 * The show id is text even when numeric, as in "17"; "default" is also used.
 */
export type RecordEngagementBody = { show_id: string; type: EngagementType };

/** What a report is about: a live chat message or a comment under a recording. */
export type ReportedContentType = 'chat_message' | 'catchup_comment';

export type ReportReason = 'spam' | 'abuse' | 'hateful' | 'sexual' | 'other';

export type ReportBody = {
  type: ReportedContentType;
  id: number | string;
  reason: ReportReason;
  /** The viewer's own words, at most 500 characters; null when none were given. */
  note: string | null;
};

/**
 * Without an authToken the device is registered as a guest's, with no Authorization header.
 */
export type DeviceRegistration = {
  /** The device's push token. */
  token: string;
  platform: string;
  /** The viewer's bearer token, sent only as the Authorization header. */
  authToken?: string | null;
};
