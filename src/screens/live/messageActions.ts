import type { ChatMessage } from '@/net/stationRecords';
import type { RowAction } from '@/screens/shared/rowActions';

export type MessageActionName = 'reply' | 'report' | 'signInToReport' | 'block' | 'delete';
export type MessageAction = RowAction<MessageActionName>;

export type MessageActionRights = {
  /** The viewer may answer in the chat. */
  canReply: boolean;
  /** The viewer has an account to report with and own messages to delete. */
  signedIn: boolean;
};

/**
 * What a viewer can do with a message: answer it where they can write; for another's message
 * report it (or be offered sign-in) and block its sender, when the message says who that is;
 * for their own, delete it.
 */
export function messageActions(
  message: ChatMessage,
  own: boolean,
  { canReply, signedIn }: MessageActionRights,
): MessageAction[] {
  const actions: MessageAction[] = canReply ? [{ name: 'reply', label: 'Reply' }] : [];
  if (own) {
    if (signedIn) actions.push({ name: 'delete', label: 'Delete message', destructive: true });
    return actions;
  }
  actions.push(
    signedIn
      ? { name: 'report', label: 'Report message' }
      : { name: 'signInToReport', label: 'Sign in to report' },
  );
  if (message.user_id !== null) {
    actions.push({ name: 'block', label: `Block ${message.username}`, destructive: true });
  }
  return actions;
}
