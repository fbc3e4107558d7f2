import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ModerationState } from '@/live/moderation/moderationState';
import { moderation } from '@/live/moderation/moderationStore';
import { visibleChatMessages, visibleComments } from '@/live/moderation/visibleContent';
import type { CatchupComment, ChatMessage } from '@/net/stationRecords';

/** The block list and the reported items, read from storage on first use. */
export function useModerationState(): ModerationState {
  useEffect(() => {
    void moderation.load();
  }, []);
  return useSyncExternalStore(moderation.subscribe, moderation.getSnapshot);
}

export const blockViewer = (userId: number, name: string) => moderation.block({ userId, name });
export const unblockViewer = (userId: number) => moderation.unblock(userId);

/** The chat's messages as this device shows them: blocked viewers and reported messages left out. */
export function useVisibleChatMessages(messages: readonly ChatMessage[]): readonly ChatMessage[] {
  const state = useModerationState();
  return useMemo(() => visibleChatMessages(messages, state), [messages, state]);
}

/** A recording's comments as this device shows them. */
export function useVisibleComments(comments: readonly CatchupComment[]): readonly CatchupComment[] {
  const state = useModerationState();
  return useMemo(() => visibleComments(comments, state), [comments, state]);
}
