import {
  readCatchupComment,
  readCatchupSummary,
  readCommentLike,
  readCommentsPage,
} from '@/net/catchupReaders';

describe('readCatchupSummary', () => {
  it.each([
    [
      'a full summary',
      { likes: 4, dislikes: 1, comments: 3, viewer_reaction: 'like' },
      { likes: 4, dislikes: 1, comments: 3, viewer_reaction: 'like' },
    ],
    ['missing fields', {}, { likes: 0, dislikes: 0, comments: 0, viewer_reaction: null }],
    [
      'wrong-typed fields and an unknown reaction',
      { likes: '4', dislikes: null, comments: Number.NaN, viewer_reaction: 'love' },
      { likes: 0, dislikes: 0, comments: 0, viewer_reaction: null },
    ],
  ])('reads %s', (_, answer, expected) => {
    expect(readCatchupSummary(answer)).toEqual(expected);
  });

  it.each([null, 'text', 3, [1, 2]])(
    'gives null for an answer that is not an object: %p',
    (answer) => {
      expect(readCatchupSummary(answer)).toBeNull();
    },
  );
});

describe('readCatchupComment', () => {
  it('keeps a well-formed comment', () => {
    const comment = {
      id: 5,
      body: 'Great show',
      user: { id: 3, name: 'Ann', avatar_url: 'https://img.example/a.png' },
      is_own: true,
      liked_by_viewer: true,
      likes_count: 2,
    };
    expect(readCatchupComment(comment)).toEqual(comment);
  });

  it('falls back field by field on missing and wrong-typed values', () => {
    expect(
      readCatchupComment({
        id: '12',
        body: 42,
        user: 'Ann',
        is_own: 'yes',
        liked_by_viewer: 1,
        likes_count: '3',
      }),
    ).toEqual({
      id: 12,
      body: '',
      user: { id: null, name: null, avatar_url: null },
      is_own: false,
      liked_by_viewer: false,
      likes_count: 0,
    });
    expect(
      readCatchupComment({ id: 1, user: { id: 'x', name: 7, avatar_url: false } })?.user,
    ).toEqual({ id: null, name: null, avatar_url: null });
  });

  it('keeps a 5,000-character body whole', () => {
    const body = 'x'.repeat(5000);
    expect(readCatchupComment({ id: 1, body, user: {}, likes_count: 0 })?.body).toBe(body);
  });

  it.each([{}, { id: null }, { id: 'abc' }, { id: 1.5 }, null, 'comment'])(
    'drops a comment without a usable id: %p',
    (value) => {
      expect(readCatchupComment(value)).toBeNull();
    },
  );
});

describe('readCommentsPage', () => {
  it('reads the comments in order and leaves out unreadable ones', () => {
    const page = readCommentsPage({
      comments: [{ id: 1, body: 'a' }, 'junk', { body: 'no id' }, { id: 2, body: 'b' }],
      meta: { current_page: 2, last_page: 4 },
    });
    expect(page.comments.map((c) => c.id)).toEqual([1, 2]);
    expect(page.meta).toEqual({ current_page: 2, last_page: 4 });
  });

  it.each([
    ['no body', null],
    ['a list', []],
    ['no comments or meta', {}],
    ['wrong-typed paging', { comments: 'none', meta: { current_page: '2', last_page: -1 } }],
  ])('reads %s as an empty page 1 of 1', (_, answer) => {
    expect(readCommentsPage(answer)).toEqual({
      comments: [],
      meta: { current_page: 1, last_page: 1 },
    });
  });
});

describe('readCommentLike', () => {
  it('reads the like after a toggle', () => {
    expect(readCommentLike({ liked: true, likes_count: 3 })).toEqual({
      liked: true,
      likes_count: 3,
    });
  });

  it.each([
    null,
    {},
    { liked: 'true', likes_count: 1 },
    { liked: false },
    { liked: true, likes_count: '2' },
  ])('gives null when the answer does not say both parts: %p', (answer) => {
    expect(readCommentLike(answer)).toBeNull();
  });
});
