/*
 * Checks how chat data of unknown form becomes messages and ids. An unusable id costs the whole
 * message, while any other bad field only falls back to its empty value. Ids keep the kind they
 * arrived in, number or text.
 */
import { readChatMessage, readDeletedMessageId, readMessageId } from '@/net/readChatMessage';

const full = {
  id: 5,
  user_id: 7,
  username: 'alice',
  avatar_url: 'https://img.example/a.png',
  message: 'Hello',
  reply_to: { username: 'bob', message: 'Hi' },
};

describe('readChatMessage', () => {
  it('keeps a well-formed message, its text whole however long', () => {
    expect(readChatMessage(full)).toEqual(full);
    const long = 'x'.repeat(5000);
    expect(readChatMessage({ ...full, message: long })?.message).toBe(long);
  });

  // Each of the last four spreads the good message and spoils only its id, so nothing else can
  // explain the null.
  it.each([
    ['not an object', 'hello'],
    ['a list', [full]],
    ['null', null],
    ['without an id', { ...full, id: undefined }],
    ['with an empty id', { ...full, id: '' }],
    ['with an id that is no number or text', { ...full, id: { n: 1 } }],
    ['with an id that is not finite', { ...full, id: Number.NaN }],
  ])('gives null for a message %s', (_, value) => {
    expect(readChatMessage(value)).toBeNull();
  });

  it('gives wrong-typed fields their empty value and keeps the id as it came', () => {
    // The text '5' is accepted as a message id, yet '7' as user_id becomes null, because that
    // field takes numbers only.
    expect(
      readChatMessage({
        id: '5',
        user_id: '7',
        username: 3,
        avatar_url: '',
        message: { t: 1 },
        reply_to: 'bob',
      }),
    ).toEqual({
      id: '5',
      user_id: null,
      username: '',
      avatar_url: null,
      message: '',
      reply_to: null,
    });
    // A quote that is an object survives with empty texts; only a non-object such as 'bob' becomes
    // null.
    expect(readChatMessage({ id: 1, reply_to: { username: 2 } })?.reply_to).toEqual({
      username: '',
      message: '',
    });
  });
});

// The last case is JSON still in text form: it is not parsed, so it holds no id.
it.each([
  [{ id: 3 }, 3],
  [{ id: '3' }, '3'],
  [{}, null],
  [{ id: null }, null],
  [3, null],
  ['{"id":3}', null],
])('reads the id of a deleted message from %p as %p', (data, id) => {
  expect(readDeletedMessageId(data)).toBe(id);
});

it('takes ids as they arrive, kind included', () => {
  expect(readMessageId(1)).toBe(1);
  expect(readMessageId('1')).toBe('1');
  expect(readMessageId(true)).toBeNull();
});
