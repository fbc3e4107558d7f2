import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredJson } from '@/lib/storedJson';

/** A choice the viewer made in one of the player's menus, kept for the next start. */
export type KeptChoice = {
  readonly key: string;
  /** The kept value, or null (the menu's default) for anything unreadable. */
  read(text: string | null): string | null;
  /** The kept value; an unreadable store counts as none. */
  load(): Promise<string | null>;
  /** Keeps a value, or forgets it (null). A failed write is only a lost choice. */
  keep(value: string | null): void;
};

function keptChoice(key: string): KeptChoice {
  const read = (text: string | null): string | null => {
    const parsed = parseStoredJson(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { choice } = parsed as Record<string, unknown>;
    return typeof choice === 'string' && choice.trim() !== '' ? choice : null;
  };
  return {
    key,
    read,
    load: async () => {
      try {
        return read(await AsyncStorage.getItem(key));
      } catch {
        return null;
      }
    },
    keep: (value) => {
      const write =
        value === null
          ? AsyncStorage.removeItem(key)
          : AsyncStorage.setItem(key, JSON.stringify({ choice: value }));
      write.catch(() => {});
    },
  };
}

// The version is in the key: a later shape gets a key of its own and this one is left behind.
/** The label of the rendition pinned in the quality menu; none: Auto. */
export const keptQuality = keptChoice('rozurizavaz.player.quality.v1');
/** The language of the captions chosen; none: Off. */
export const keptCaptions = keptChoice('rozurizavaz.player.captions.v1');
