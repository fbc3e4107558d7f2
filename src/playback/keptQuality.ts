import AsyncStorage from '@react-native-async-storage/async-storage';

// The version is in the key: a later shape gets a key of its own and this one is left behind.
export const KEPT_QUALITY_KEY = 'rozurizavaz.player.quality.v1';

/** The rendition label the viewer chose in the quality menu, or null (Auto) for anything else. */
export function readKeptQuality(text: string | null): string | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { label } = parsed as Record<string, unknown>;
  return typeof label === 'string' && label.trim() !== '' ? label : null;
}

/** The kept choice; an unreadable store counts as Auto. */
export async function loadKeptQuality(): Promise<string | null> {
  try {
    return readKeptQuality(await AsyncStorage.getItem(KEPT_QUALITY_KEY));
  } catch {
    return null;
  }
}

/** Keeps a manual choice, or forgets it for Auto (null). A failed write is only a lost choice. */
export function keepQuality(label: string | null): void {
  const write =
    label === null
      ? AsyncStorage.removeItem(KEPT_QUALITY_KEY)
      : AsyncStorage.setItem(KEPT_QUALITY_KEY, JSON.stringify({ label }));
  write.catch(() => {});
}
