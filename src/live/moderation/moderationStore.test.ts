/*
 * Checks how stored moderation text is read back, then how the store applies, merges and saves its
 * lists. The tests build their own stores instead of using the app's shared one, so a second
 * instance over the same storage acts as a later start. Saving happens on a promise chain that
 * callers cannot await, hence the zero timers before storage is inspected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  MODERATION_KEY,
  NO_MODERATION,
  readModerationState,
} from '@/live/moderation/moderationState';
import { ModerationStore, type TextStorage } from '@/live/moderation/moderationStore';

describe('reading the stored lists', () => {
  // In the last row the id '3' is text, null is no object and 4.5 is no whole number, so those
  // blocks go. User 5 stays, its unusable name turned into an empty one. Among the hidden items an
  // unknown type and an empty id are dropped.
  it.each([
    ['nothing stored', null, NO_MODERATION],
    ['an empty text', '', NO_MODERATION],
    ['a text that is no JSON', '{"blocked":[', NO_MODERATION],
    ['a list', '[{"userId":3,"name":"amara"}]', NO_MODERATION],
    ['a number', '42', NO_MODERATION],
    ['lists of the wrong kind', '{"blocked":"amara","hidden":{"id":1}}', NO_MODERATION],
    [
      'entries that do not read among ones that do',
      JSON.stringify({
        blocked: [{ userId: '3', name: 'amara' }, null, { userId: 4.5 }, { userId: 5, name: 7 }],
        hidden: [
          { type: 'chat_message', id: 12 },
          { type: 'show', id: 1 },
          { type: 'catchup_comment', id: '' },
          { type: 'chat_message', id: 'abc' },
        ],
      }),
      {
        blocked: [{ userId: 5, name: '' }],
        hidden: [
          { type: 'chat_message', id: 12 },
          { type: 'chat_message', id: 'abc' },
        ],
      },
    ],
  ])('reads %s as the lists it can trust', (_case, stored, expected) => {
    expect(readModerationState(stored)).toEqual(expected);
  });
});

describe('the block list', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps a block under its one key, so a later start still has it', async () => {
    const first = new ModerationStore();
    await first.load();
    first.block({ userId: 3, name: 'amara' });
    first.hide({ type: 'chat_message', id: '9' });
    // Returns the finished first read rather than reading again, so the block and the hidden item
    // are not replaced.
    await first.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem(MODERATION_KEY))!)).toEqual({
      blocked: [{ userId: 3, name: 'amara' }],
      hidden: [{ type: 'chat_message', id: '9' }],
    });

    const later = new ModerationStore();
    await later.load();
    expect(later.getSnapshot().blocked).toEqual([{ userId: 3, name: 'amara' }]);
    later.unblock(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readModerationState(await AsyncStorage.getItem(MODERATION_KEY)).blocked).toEqual([]);
  });

  // Stored entries go before those made in memory, hence 4 ahead of 3 although 3 was blocked first
  // in this run.
  it('applies a block at once, before the stored lists have come, and keeps both', async () => {
    await AsyncStorage.setItem(
      MODERATION_KEY,
      JSON.stringify({ blocked: [{ userId: 4, name: 'tomek' }] }),
    );
    const store = new ModerationStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.block({ userId: 3, name: 'amara' });
    expect(store.getSnapshot().blocked).toEqual([{ userId: 3, name: 'amara' }]);
    expect(heard).toHaveBeenCalled();
    await store.load();
    expect(store.getSnapshot().blocked.map((b) => b.userId)).toEqual([4, 3]);
  });

  // A failed read counts as nothing stored, and a failed write is swallowed so that later writes
  // can still follow it.
  it('carries on in memory when the key-value store fails', async () => {
    const broken: TextStorage = {
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('no storage')),
    };
    const store = new ModerationStore(broken);
    await store.load();
    store.block({ userId: 3, name: 'amara' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getSnapshot().blocked).toEqual([{ userId: 3, name: 'amara' }]);
  });
});
