/*
 * Checks how emoji picks are counted, stored and turned into the quick row, using the mocked
 * AsyncStorage as the store. Tests either write raw text under the storage key and load it, or
 * build a usage map by hand and pass it straight to the pure functions. Map order matters
 * throughout, because it decides ties in the row and the order of the saved JSON. The store is
 * cleared before each test, so no counts carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_EMOJIS } from '@/live/emoji/emojiCatalogue';
import {
  countEmojiPick,
  EMOJI_USAGE_KEY,
  loadEmojiUsage,
  quickEmojis,
  saveEmojiUsage,
} from '@/live/emoji/emojiUsage';

/**
 * This changes only the type. AsyncStorage must already be a Jest mock at run time, or
 * mockRejectedValueOnce would not exist on its methods.
 */
const storage = jest.mocked(AsyncStorage);
const TWELVE = ['😀', '😃', '😄', '😁', '😅', '😂', '🤣', '😊', '😇', '🙂', '🙃', '😉'];
const usageOf = (...entries: [string, number][]) => new Map(entries);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the mock implementations, so the store goes on working.
  jest.clearAllMocks();
});

describe('loadEmojiUsage', () => {
  it('reads the stored counts in their stored order', async () => {
    await AsyncStorage.setItem(EMOJI_USAGE_KEY, '{"🔥":2,"❤️":5}');
    // Spread into an array because the order is part of the check: 🔥 stays ahead of ❤️ although
    // its count is lower. Sorting by count is left to quickEmojis.
    expect([...(await loadEmojiUsage())]).toEqual([
      ['🔥', 2],
      ['❤️', 5],
    ]);
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['a text', '"x"'],
    ['true', 'true'],
    ['unreadable JSON', '{bad'],
  ])('gives empty usage for %s, so the quick row is the defaults', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(EMOJI_USAGE_KEY, stored);
    const usage = await loadEmojiUsage();
    expect(usage.size).toBe(0);
    expect(quickEmojis(usage)).toEqual(DEFAULT_EMOJIS);
  });

  it('drops counts that are not whole numbers of at least 1', async () => {
    await AsyncStorage.setItem(
      EMOJI_USAGE_KEY,
      '{"😀":-2,"😃":1.5,"😄":0,"😁":"3","😅":null,"😂":{},"":4,"🤣":3,"😊":1}',
    );
    expect([...(await loadEmojiUsage())]).toEqual([
      ['🤣', 3],
      ['😊', 1],
    ]);
  });

  it('gives empty usage when the store fails', async () => {
    // Fails a single read; later calls go back to the mock's normal behaviour.
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    expect((await loadEmojiUsage()).size).toBe(0);
  });
});

describe('saveEmojiUsage', () => {
  it('writes one JSON object in the map order under its key', async () => {
    await saveEmojiUsage(usageOf(['👍', 3], ['🔥', 1]));
    expect(await AsyncStorage.getItem(EMOJI_USAGE_KEY)).toBe('{"👍":3,"🔥":1}');
  });

  it('ignores a failing store, so a pick still counts in memory', async () => {
    // The load uses up the first rejection and the save the second. The load falls back to an
    // empty map, so the pick counts as 1 and leads the row without anything having been stored.
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const picked = countEmojiPick(await loadEmojiUsage(), '🔥');
    await expect(saveEmojiUsage(picked)).resolves.toBeUndefined();
    expect(quickEmojis(picked)[0]).toBe('🔥');
  });
});

describe('quickEmojis', () => {
  it('puts the most used first, ties in first-counted order, then the defaults', () => {
    expect(quickEmojis(usageOf(['👍', 3], ['🔥', 3], ['😎', 5]))).toEqual([
      '😎',
      '👍',
      '🔥',
      '❤️',
      '😂',
      '👋',
      '🙌',
      '😮',
      '😢',
      '💯',
    ]);
  });

  it('holds only the ten most used of twelve, with no defaults; of equal counts the first counted leads', () => {
    const [a, b, ...ten] = TWELVE;
    // The ten get counts 10 to 19 and the other two get 1 each. Sorted from high to low, that is
    // the ten in reverse, and the two fall off the end.
    const byCount = usageOf([a!, 1], [b!, 1], ...ten.map((e, i): [string, number] => [e, 10 + i]));
    expect(quickEmojis(byCount)).toEqual([...ten].reverse());
    // Eleven emojis now share the count 2. The sort is stable, so the one added after the ten
    // comes eleventh and is cut.
    const tied = usageOf(...ten.map((e): [string, number] => [e, 2]), [a!, 2], [b!, 1]);
    expect(quickEmojis(tied)).toEqual(ten);
  });

  it('counts the same text picked in another list as the same emoji, a bare heart as another', () => {
    expect(quickEmojis(countEmojiPick(new Map(), '🔥'))).toEqual([
      '🔥',
      '❤️',
      '😂',
      '👍',
      '👋',
      '🙌',
      '😮',
      '😢',
      '💯',
      '✨',
    ]);
    // The bare heart lacks the variation selector that the default heart carries, so the Set keeps
    // both. The extra entry pushes the tenth default out of the row.
    expect(quickEmojis(usageOf(['\u2764', 1]))).toEqual(['\u2764', ...DEFAULT_EMOJIS.slice(0, 9)]);
  });
});

describe('countEmojiPick', () => {
  it('adds one to a known emoji in place and a new one at the end, leaving the old map alone', () => {
    // Two chained picks: 👍 goes from 1 to 2 and keeps its place, while ✨ is new and is appended
    // with 1.
    const before = usageOf(['👍', 1], ['🔥', 2]);
    const after = countEmojiPick(countEmojiPick(before, '👍'), '✨');
    expect([...after]).toEqual([
      ['👍', 2],
      ['🔥', 2],
      ['✨', 1],
    ]);
    expect([...before]).toEqual([
      ['👍', 1],
      ['🔥', 2],
    ]);
  });
});
