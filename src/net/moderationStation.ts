import { pathSegment } from '@/net/pathSegment';
import { call } from '@/net/station';
import type { ChatMessage, ReportBody } from '@/net/stationRecords';

// What a viewer does about what others write, and about their own account. The answers carry
// nothing the app reads: a success is all it needs.

export const reportContent = async (token: string, body: ReportBody): Promise<void> => {
  await call<unknown>('reports', {
    method: 'POST',
    token,
    body: { type: body.type, id: body.id, reason: body.reason, note: body.note },
  });
};

export const deleteChatMessage = async (token: string, id: ChatMessage['id']): Promise<void> => {
  await call<unknown>(`chat/messages/${pathSegment(id)}`, { method: 'DELETE', token });
};

export const deleteAccount = async (token: string): Promise<void> => {
  await call<unknown>('auth/user', { method: 'DELETE', token });
};
