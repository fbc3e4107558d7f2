import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  countEmojiPick,
  loadEmojiUsage,
  quickEmojis,
  saveEmojiUsage,
  type EmojiUsage,
} from '@/live/emoji/emojiUsage';

const NO_USAGE: EmojiUsage = new Map();

/**
 * The viewer's emoji usage while the chat panel is open: loaded once, counted on every pick.
 * Picks made before the stored usage has arrived are not saved, so they cannot overwrite the
 * stored counts; the stored usage then replaces them whole.
 */
export function useEmojiUsage(): { quick: string[]; countPick: (emoji: string) => void } {
  const [usage, setUsage] = useState<EmojiUsage>(NO_USAGE);
  const current = useRef<EmojiUsage>(NO_USAGE);
  const loaded = useRef(false);

  useEffect(() => {
    let open = true;
    void loadEmojiUsage().then((stored) => {
      if (!open) return;
      loaded.current = true;
      current.current = stored;
      setUsage(stored);
    });
    return () => {
      open = false;
    };
  }, []);

  const countPick = useCallback((emoji: string) => {
    const next = countEmojiPick(current.current, emoji);
    current.current = next;
    setUsage(next);
    if (loaded.current) void saveEmojiUsage(next);
  }, []);

  const quick = useMemo(() => quickEmojis(usage), [usage]);
  return { quick, countPick };
}
