import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { moderation } from '@/live/moderation/moderationStore';
import { deleteChatMessage, reportContent } from '@/net/moderationStation';
import type { ChatMessage, ReportBody } from '@/net/stationRecords';

/** A write that needs an account, asked for without one: the caller offers sign-in instead. */
export class SignInNeededError extends Error {
  constructor() {
    super('Sign in first.');
    this.name = 'SignInNeededError';
  }
}

type Signed<T> = { token: string; value: T };

/**
 * The station writes of moderation: a report, which hides what was reported for this viewer
 * once the station has it, and the deletion of the viewer's own chat message, which every
 * viewer's list drops when the station's "message.deleted" arrives.
 */
export function useModerationWrites() {
  const token = useAuth().token || null;

  const reporting = useMutation({
    mutationFn: ({ token: held, value }: Signed<ReportBody>) => reportContent(held, value),
    onSuccess: (_answer, { value }) => moderation.hide({ type: value.type, id: value.id }),
  });
  const deleting = useMutation({
    mutationFn: ({ token: held, value }: Signed<ChatMessage['id']>) =>
      deleteChatMessage(held, value),
  });

  const { mutateAsync: sendReport } = reporting;
  const { mutateAsync: sendDelete } = deleting;
  const report = useCallback(
    async (body: ReportBody) => {
      if (!token) throw new SignInNeededError();
      await sendReport({ token, value: body });
    },
    [token, sendReport],
  );
  const deleteMessage = useCallback(
    async (id: ChatMessage['id']) => {
      if (!token) throw new SignInNeededError();
      await sendDelete({ token, value: id });
    },
    [token, sendDelete],
  );
  return { report, deleteMessage };
}
