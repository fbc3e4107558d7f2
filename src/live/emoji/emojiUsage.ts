import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_EMOJIS } from '@/live/emoji/emojiCatalogue';

/** Use count per emoji; insertion order is the order in which each was first counted. */
export type EmojiUsage = ReadonlyMap<string, number>;

export const EMOJI_USAGE_KEY = 'rozurizavaz.emoji.usage';
export const QUICK_EMOJI_COUNT = 10;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** The stored usage; anything unreadable counts as none, and counts that are not whole numbers of at least 1 are dropped. */
export async function loadEmojiUsage(): Promise<EmojiUsage> {
  let parsed: unknown;
  try {
    const text = await AsyncStorage.getItem(EMOJI_USAGE_KEY);
    if (!text) return new Map();
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const usage = new Map<string, number>();
  for (const [emoji, count] of Object.entries(parsed)) {
    if (emoji !== '' && isCount(count)) usage.set(emoji, count);
  }
  return usage;
}

export async function saveEmojiUsage(usage: EmojiUsage): Promise<void> {
  try {
    await AsyncStorage.setItem(EMOJI_USAGE_KEY, JSON.stringify(Object.fromEntries(usage)));
  } catch {
    // The counts in memory carry on; the stored ones stay as they were.
  }
}

/** Most used first (ties in first-counted order), the defaults filling up the row. */
export function quickEmojis(usage: EmojiUsage): string[] {
  const used = [...usage.entries()].sort((a, b) => b[1] - a[1]).map(([emoji]) => emoji);
  return [...new Set([...used, ...DEFAULT_EMOJIS])].slice(0, QUICK_EMOJI_COUNT);
}

/** A new usage with one more pick of `emoji`; a new emoji goes to the end. */
export function countEmojiPick(usage: EmojiUsage, emoji: string): EmojiUsage {
  const next = new Map(usage);
  next.set(emoji, (usage.get(emoji) ?? 0) + 1);
  return next;
}
