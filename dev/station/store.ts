// The station server's in-memory data: accounts, sessions, chat, counters and catch-up talk.
import { randomBytes } from 'node:crypto';

import { hashPassword, passwordMatches } from './passwords';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  username: string | null;
  emailVerified: boolean;
  /**
   * Null means the account has no password to sign in with, as for the Google sample;
   * checkPassword then refuses every attempt.
   */
  passwordHash: string | null;
  google: boolean;
};

export type ChatRow = {
  id: number;
  userId: number;
  message: string;
  replyToId: number | null;
  createdAt: number;
};

export type CommentRow = {
  id: number;
  catchupId: number;
  userId: number;
  body: string;
  /**
   * User ids. Being a set, it counts a repeated like from the same viewer once.
   */
  likedBy: Set<number>;
  /** Likes from viewers who are not in this store, so sample comments look used. */
  outsideLikes: number;
  createdAt: number;
};

export type Reaction = 'like' | 'dislike';

export type ReportRow = {
  id: number;
  type: 'chat_message' | 'catchup_comment';
  contentId: number;
  reason: string;
  note: string | null;
  reporterId: number;
  createdAt: number;
};

export type SampleAccount = {
  name: string;
  email: string;
  username: string | null;
  verified: boolean;
  google?: boolean;
};

/**
 * Also the marker by which sample comments and sample chat lines leave this account out as an
 * author.
 */
export const DEMO_EMAIL = 'viewer@tavro.test';

/**
 * Ids follow the order of this list, so the demo viewer gets 1 and the Google viewer 7.
 */
const SAMPLE_ACCOUNTS: SampleAccount[] = [
  { name: 'Demo Viewer', email: DEMO_EMAIL, username: 'demoviewer', verified: true },
  { name: 'Nia Okafor', email: 'nia@tavro.test', username: null, verified: false },
  { name: 'Amara Diallo', email: 'amara@tavro.test', username: 'amara', verified: true },
  { name: 'Tomasz Nowak', email: 'tomasz@tavro.test', username: 'tomek', verified: true },
  { name: 'Lena Fischer', email: 'lena@tavro.test', username: 'lenaf', verified: true },
  { name: 'Kofi Mensah', email: 'kofi@tavro.test', username: 'kofi_m', verified: true },
  {
    name: 'Google Viewer',
    email: 'google.viewer@tavro.test',
    username: 'gviewer',
    verified: true,
    google: true,
  },
];

const SAMPLE_CHAT: [email: string, text: string, replyTo?: number][] = [
  ['amara@tavro.test', 'Good morning everyone! ☕'],
  ['tomasz@tavro.test', 'Morning! Who else is watching from the harbour?'],
  ['lena@tavro.test', 'The guest today is brilliant 👏'],
  ['kofi@tavro.test', 'Can someone tell me when Sports Desk starts?'],
  ['amara@tavro.test', 'Half past three, as always', 3],
  ['kofi@tavro.test', 'Thanks!', 4],
  ['tomasz@tavro.test', 'That recipe last week actually worked 😄'],
  ['lena@tavro.test', 'Sound is a bit quiet on my side, anyone else?'],
  ['amara@tavro.test', 'Fine here', 7],
];

const SAMPLE_COMMENTS = [
  'Great show, thanks for putting it online.',
  'I missed this live, so glad it is here.',
  'The second half was the best part.',
  'Could you invite that guest again?',
  'Watching from abroad, this keeps me close to home ❤️',
  'The sound drops a bit around the middle.',
  'Best episode this season.',
];

export type StoreOptions = { demoPassword: string };

/**
 * Keeps everything in memory, so a restart brings back the sample data. Counters, reactions and
 * comments are made on first request and then kept; the getters hand out the stored objects
 * themselves, so a change made by a caller stays.
 */
export class StationStore {
  readonly users: UserRow[] = [];
  /**
   * From session token to user id.
   */
  readonly sessions = new Map<string, number>();
  readonly chat: ChatRow[] = [];
  /**
   * Keyed by device token; userId is null for a device that belongs to no account.
   */
  readonly devices = new Map<string, { platform: string; userId: number | null }>();
  readonly reports: ReportRow[] = [];
  private readonly engagement = new Map<
    string,
    { loves: Set<number>; outsideLoves: number; shares: number; views: number }
  >();
  /**
   * likes and dislikes are sample starting levels. Votes of real accounts are in byUser, and
   * catchupSummary adds the two.
   */
  private readonly reactions = new Map<
    number,
    { byUser: Map<number, Reaction>; likes: number; dislikes: number; shares: number }
  >();
  private readonly comments = new Map<number, CommentRow[]>();
  /**
   * The id counters only go up, so the id of a deleted row is not given out again and a late
   * deletion notice can't hit a newer message.
   */
  private nextUserId = 1;
  private nextChatId = 1;
  private nextCommentId = 1;
  private nextReportId = 1;

  constructor(options: StoreOptions) {
    // Accounts come before the chat, because each chat line below looks up its author by email and
    // relies on finding one.
    for (const account of SAMPLE_ACCOUNTS) {
      this.addUser({
        name: account.name,
        email: account.email,
        username: account.username,
        emailVerified: account.verified,
        passwordHash: account.google ? null : hashPassword(options.demoPassword),
        google: account.google ?? false,
      });
    }
    // Lines are a minute apart and end a minute ago: with nine lines the first is nine minutes old
    // and the last one minute.
    const start = Date.now() - SAMPLE_CHAT.length * 60_000;
    SAMPLE_CHAT.forEach(([email, message, replyTo], index) => {
      // Pushed directly because addChat would stamp each line with the current time.
      this.chat.push({
        id: this.nextChatId++,
        userId: this.userByEmail(email)!.id,
        message,
        replyToId: replyTo ?? null,
        createdAt: start + index * 60_000,
      });
    });
  }

  /**
   * Returns the stored row, so later edits to it change the store. Emails aren't compared here,
   * and userByEmail finds only the first row with an address.
   */
  addUser(row: Omit<UserRow, 'id'>): UserRow {
    const user = { ...row, id: this.nextUserId++ };
    this.users.push(user);
    return user;
  }

  userByEmail(email: string) {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userById(id: number) {
    return this.users.find((u) => u.id === id);
  }

  /**
   * An unknown email, an account without a password and a wrong password all give null, so the
   * caller can't tell them apart.
   */
  checkPassword(email: string, password: string): UserRow | null {
    const user = this.userByEmail(email);
    if (!user?.passwordHash) return null;
    return passwordMatches(password, user.passwordHash) ? user : null;
  }

  openSession(user: UserRow): string {
    // The id, a bar and 48 hex digits. Lookups use the whole text as the key and never read the id
    // out of it.
    const token = `${user.id}|${randomBytes(24).toString('hex')}`;
    this.sessions.set(token, user.id);
    return token;
  }

  /**
   * Null for an unknown token and also for one whose user no longer exists.
   */
  userForToken(token: string): UserRow | null {
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.userById(id) ?? null);
  }

  closeSession(token: string) {
    this.sessions.delete(token);
  }

  addChat(userId: number, message: string, replyToId: number | null): ChatRow {
    const row = { id: this.nextChatId++, userId, message, replyToId, createdAt: Date.now() };
    this.chat.push(row);
    return row;
  }

  removeChat(id: number): boolean {
    const index = this.chat.findIndex((m) => m.id === id);
    // Without this check, splice would take -1 as the last position and remove the newest message.
    if (index < 0) return false;
    this.chat.splice(index, 1);
    return true;
  }

  /** A comment of any recording whose comments have been read or written. */
  commentById(id: number): CommentRow | undefined {
    for (const rows of this.comments.values()) {
      const row = rows.find((c) => c.id === id);
      if (row) return row;
    }
    return undefined;
  }

  addReport(row: Omit<ReportRow, 'id' | 'createdAt'>): ReportRow {
    const report = { ...row, id: this.nextReportId++, createdAt: Date.now() };
    this.reports.push(report);
    return report;
  }

  /**
   * Deletes an account with what it wrote and every session and device it held; gives the
   * ids of the chat messages removed, so the viewers can be told.
   */
  removeUser(userId: number): number[] {
    const index = this.users.findIndex((u) => u.id === userId);
    if (index < 0) return [];
    this.users.splice(index, 1);
    // A Map allows deleting the current entry while it is being walked.
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
    for (const [token, device] of this.devices) {
      if (device.userId === userId) this.devices.delete(token);
    }
    for (const rows of this.comments.values()) {
      // Runs backwards because splice shifts later rows down; going forwards would skip the row
      // after each removed one.
      for (let i = rows.length - 1; i >= 0; i -= 1)
        if (rows[i]!.userId === userId) rows.splice(i, 1);
      for (const row of rows) row.likedBy.delete(userId);
    }
    // The ids are gathered first, since removeChat changes the chat array as it goes.
    const removed = this.chat.filter((m) => m.userId === userId).map((m) => m.id);
    for (const id of removed) this.removeChat(id);
    return removed;
  }

  /**
   * The first call for a show derives its figures from the id, so they are the same after a
   * restart: 20 to 199 loves, 3 to 42 shares and 400 to 5399 views. Later calls return the same
   * object with whatever was added since.
   */
  showCounters(showId: string) {
    let counters = this.engagement.get(showId);
    if (!counters) {
      const h = spread(showId);
      counters = {
        loves: new Set(),
        outsideLoves: 20 + (h % 180),
        shares: 3 + (h % 40),
        views: 400 + (h % 5000),
      };
      this.engagement.set(showId, counters);
    }
    return counters;
  }

  catchupReactions(catchupId: number) {
    let row = this.reactions.get(catchupId);
    if (!row) {
      const h = spread(String(catchupId));
      // Gives 5 to 64 likes, 0 to 6 dislikes and 0 to 14 shares, with no votes from accounts yet.
      row = { byUser: new Map(), likes: 5 + (h % 60), dislikes: h % 7, shares: h % 15 };
      this.reactions.set(catchupId, row);
    }
    return row;
  }

  catchupComments(catchupId: number): CommentRow[] {
    let rows = this.comments.get(catchupId);
    if (!rows) {
      const h = spread(String(catchupId));
      // Up to four pages of ten, so the app's paging has something to page through.
      const count = h % 4 === 0 ? 0 : 8 + (h % 30);
      rows = this.sampleComments(catchupId, count, h);
      this.comments.set(catchupId, rows);
    }
    return rows;
  }

  /**
   * More comments from the sample viewers, newer than those already there; with a `body`,
   * they read "{body} 1" (the oldest) to "{body} {count}", so a test can find each one.
   */
  addSampleComments(catchupId: number, count: number, body?: string): number {
    const rows = this.catchupComments(catchupId);
    // The current length is part of the seed, so repeated calls start from different authors and
    // texts.
    const added = this.sampleComments(catchupId, count, spread(`${catchupId}+${rows.length}`));
    if (body !== undefined) added.forEach((row, i) => (row.body = `${body} ${i + 1}`));
    rows.push(...added);
    return rows.length;
  }

  /**
   * Rows come oldest first, a minute apart, the last one a minute old. h shifts where the lists
   * are entered: with h = 13 and the six sample authors, row 0 is by author 1 (Amara) with text 6,
   * and row 2 is liked by the demo viewer because 15 divides by 5.
   */
  private sampleComments(catchupId: number, count: number, h: number): CommentRow[] {
    const authors = this.users.filter((u) => u.email !== DEMO_EMAIL);
    // May be missing after that account was deleted; the rows then start without likes from it.
    const demo = this.userByEmail(DEMO_EMAIL);
    return Array.from({ length: count }, (_, i) => ({
      id: this.nextCommentId++,
      catchupId,
      userId: authors[(h + i) % authors.length]!.id,
      body: SAMPLE_COMMENTS[(h + i) % SAMPLE_COMMENTS.length]!,
      // The demo viewer has liked a few, so signed in there are hearts to take back.
      likedBy: new Set<number>(demo && (h + i) % 5 === 0 ? [demo.id] : []),
      outsideLikes: (h + i * 7) % 9,
      createdAt: Date.now() - (count - i) * 60_000,
    }));
  }

  addComment(catchupId: number, userId: number, body: string): CommentRow {
    const row: CommentRow = {
      id: this.nextCommentId++,
      catchupId,
      userId,
      body,
      likedBy: new Set(),
      outsideLikes: 0,
      createdAt: Date.now(),
    };
    // Going through catchupComments makes the sample rows first if needed, so this one lands last.
    // Those samples then have higher ids than this row: the position in the list gives the order,
    // not the id.
    this.catchupComments(catchupId).push(row);
    return row;
  }
}

/** A stable spread of numbers from a text, so sample counters differ per show. */
function spread(text: string) {
  // Math.imul multiplies within 32 bits, where plain multiplication would lose low digits, and >>>
  // 0 makes the result unsigned, so the remainders taken from it are never negative.
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0;
  return h;
}
