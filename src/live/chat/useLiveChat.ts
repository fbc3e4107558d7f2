import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { isSessionKnown } from '@/account/isSessionKnown';
import { LiveChatController, type LiveChatServices } from '@/live/chat/liveChatController';
import { useSnapshotInTransitions } from '@/live/chat/useSnapshotInTransitions';
import type { ConnectionState } from '@/live/realtime/connectionState';
import { createDeferredEcho } from '@/live/realtime/deferredEcho';
import { presenceChannelName } from '@/live/realtime/presenceChannel';
import { chatHistory, sendChatMessage } from '@/net/station';
import type { ChatMessage, User } from '@/net/stationRecords';

/** The composer's limit, in UTF-16 code units; `send` itself neither cuts nor refuses. */
export const MAX_MESSAGE_LENGTH = 500;

export type LiveChat = {
  messages: readonly ChatMessage[];
  connection: ConnectionState;
  viewers: number;
  isLoading: boolean;
  error: string | null;
  send: (text: string, replyToId?: ChatMessage['id'] | null) => Promise<void>;
  canSend: boolean;
  /** False until the stored session has been read: who the viewer is is not known yet. */
  isSessionKnown: boolean;
  currentUserId: User['id'] | null;
};

const appServices: LiveChatServices = {
  createClient: (token) => createDeferredEcho(token),
  loadHistory: chatHistory,
  postMessage: sendChatMessage,
  presenceChannel: presenceChannelName,
};

/** The live chat while a panel shows it: its own history, client and list, dropped on close. */
export function useLiveChat(): LiveChat {
  const session = useAuth();
  const { token, user } = session;
  const sessionKnown = isSessionKnown(session);
  const [controller] = useState(() => new LiveChatController(appServices, token));
  const state = useSnapshotInTransitions(controller);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  useEffect(() => controller.setToken(token), [controller, token]);

  const userId = user?.id ?? null;
  // The token of this render, so a send right after a sign-in already carries it. Kept while the
  // token stays, so what holds `send` need not draw again for every message.
  const send = useCallback(
    (text: string, replyToId?: ChatMessage['id'] | null) =>
      controller.send(token, text, replyToId ?? null),
    [controller, token],
  );
  return useMemo(
    () => ({
      ...state,
      send,
      canSend: Boolean(token),
      isSessionKnown: sessionKnown,
      currentUserId: userId,
    }),
    [state, send, token, sessionKnown, userId],
  );
}
