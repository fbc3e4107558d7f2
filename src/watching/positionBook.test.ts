/*
 * Checks that saved places outlive one PositionBook: every new instance acts as a new run and
 * loads what earlier ones wrote to the shared AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PositionBook } from '@/watching/positionBook';
import { POSITIONS_KEY } from '@/watching/positions';

// The store outlasts each test, so leftovers would load into the next book.
beforeEach(() => AsyncStorage.clear());

it('a new run reads back the places the last one saved, and what it forgot stays forgotten', async () => {
  const first = new PositionBook(() => 1000);
  await first.save('recording:1', 120, 1800);
  await first.save('episode:11', 600, 0);
  await first.forget('recording:1');

  const next = new PositionBook();
  await next.ready();
  expect(next.positionOf('recording:1')).toBeUndefined();
  expect(next.positionOf('episode:11')).toEqual({
    videoId: 'episode:11',
    seconds: 600,
    duration: 0,
    savedAt: 1000,
  });
});

it('starts with nothing saved when the store holds something unreadable or cannot be read', async () => {
  await AsyncStorage.setItem(POSITIONS_KEY, '[{"videoId":7}]');
  const book = new PositionBook();
  await book.ready();
  expect(book.getSnapshot().positions.size).toBe(0);

  // Must come before the constructor, which starts the read at once; only that one read fails.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  const unread = new PositionBook();
  await unread.ready();
  expect(unread.getSnapshot().positions.size).toBe(0);
  // A failed load still settles, so saving is not blocked.
  await unread.save('recording:2', 60, 1800);
  expect(unread.positionOf('recording:2')?.seconds).toBe(60);
});
