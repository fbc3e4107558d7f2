/**
 * A live chat value a test can change while it runs, under fake timers. Use with
 *   jest.mock('@/live/chat/useLiveChat', () =>
 *     jest.requireActual('@/screens/live/testing/fakeLiveChat').liveChatModule());
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { LiveChat } from '@/live/chat/useLiveChat';
import type { ChatMessage } from '@/net/stationRecords';

let current: LiveChat = initialChat();
const listeners = new Set<() => void>();

function initialChat(): LiveChat {
  return {
    messages: [],
    connection: 'connected',
    viewers: 0,
    isLoading: false,
    error: null,
    send: jest.fn(async () => undefined),
    canSend: true,
    isSessionKnown: true,
    currentUserId: 7,
  };
}

/** Sets the chat as a signed-in viewer (id 7) with a working connection, then applies `changes`. */
export function resetChat(changes: Partial<LiveChat> = {}) {
  current = { ...initialChat(), ...changes };
  listeners.forEach((listener) => listener());
}

/** Changes the chat and lets a frame pass (the list scrolls to its end after drawing). */
export function setChat(changes: Partial<LiveChat>, { drawn = true } = {}) {
  act(() => {
    current = { ...current, ...changes };
    listeners.forEach((listener) => listener());
  });
  if (drawn) nextFrame();
}

export const nextFrame = () => act(() => jest.advanceTimersByTime(FRAME_MS));

const FRAME_MS = 17;

export const chatNow = () => current;

export function addMessage(message: ChatMessage) {
  setChat({ messages: [...current.messages, message] });
}

let nextId = 1;
export function chatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  const id = nextId++;
  return {
    id,
    user_id: 3,
    username: 'amara',
    avatar_url: null,
    message: `Message ${id}`,
    reply_to: null,
    ...overrides,
  };
}

export function liveChatModule() {
  return {
    MAX_MESSAGE_LENGTH: 500,
    useLiveChat: (): LiveChat =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => current,
      ),
  };
}
