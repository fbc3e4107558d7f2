import { TAVRO_API_URL } from '@/config/buildSettings';
import { ApiError } from '@/net/errors';
import { readChatHistory, readChatMessage } from '@/net/chatReaders';
import { readEngagementSummary } from '@/net/engagementReaders';
import { request, UNREADABLE_RESPONSE, type RequestOptions } from '@/net/request';
import type {
  AuthResult,
  ChatHistory,
  ChatMessage,
  DeviceRegistration,
  EngagementSummary,
  ForgotPasswordAnswer,
  GoogleCodeBody,
  GoogleIdTokenBody,
  LoginBody,
  MeAnswer,
  RecordEngagementBody,
  RegisterInput,
  SendChatMessageBody,
} from '@/net/stationRecords';

// The station server's answers are taken as the typed records it documents.
// Calls that write an id into the path are async, so a refused id fails the
// returned promise instead of throwing at the caller.
export async function call<T>(path: string, options?: RequestOptions): Promise<T> {
  return (await request(TAVRO_API_URL, `api/v1/${path}`, options)) as T;
}

export const withToken = (token: string | null | undefined) => (token ? { token } : {});

export const me = (token: string) => call<MeAnswer>('auth/me', { token });

export const login = (body: LoginBody) =>
  call<AuthResult>('auth/login', {
    method: 'POST',
    body: { email: body.email, password: body.password, device_name: body.device_name },
  });

export const register = (body: RegisterInput) =>
  call<AuthResult>('auth/register', {
    method: 'POST',
    body: {
      name: body.name,
      email: body.email,
      password: body.password,
      password_confirmation: body.password,
      device_name: body.device_name,
    },
  });

export const loginWithGoogle = (body: GoogleIdTokenBody) =>
  call<AuthResult>('auth/google', {
    method: 'POST',
    body: { id_token: body.id_token, device_name: body.device_name },
  });

export const exchangeGoogleCode = (body: GoogleCodeBody) =>
  call<AuthResult>('auth/google/exchange', {
    method: 'POST',
    body: { code: body.code, device_name: body.device_name },
  });

export const logout = async (token: string): Promise<void> => {
  await call<unknown>('auth/logout', { method: 'POST', token });
};

export const forgotPassword = (email: string) =>
  call<ForgotPasswordAnswer>('auth/forgot-password', { method: 'POST', body: { email } });

/** The history in the order received; a success whose body is not a list is unreadable. */
export const chatHistory = async (): Promise<ChatHistory> => {
  const history = readChatHistory(await call<unknown>('live-tv/chat'));
  if (history === null) throw new ApiError(UNREADABLE_RESPONSE, 200);
  return history;
};

/** The stored message, or null when the answer does not read as one (it was stored all the same). */
export const sendChatMessage = async (
  token: string,
  body: SendChatMessageBody,
): Promise<ChatMessage | null> =>
  readChatMessage(
    await call<unknown>('live-tv/chat', {
      method: 'POST',
      token,
      body: { message: body.message, reply_to_id: body.reply_to_id },
    }),
  );

/** The show's counters; an answer that holds none of them is unreadable. */
export const engagement = async (showId: string, token?: string | null) => {
  const summary = readEngagementSummary(
    await call<unknown>('live-tv/engagement', { query: { show_id: showId }, ...withToken(token) }),
  );
  if (summary === null) throw new ApiError(UNREADABLE_RESPONSE, 200);
  return summary;
};

/** The counters after the write, or null for an empty answer. */
export const recordEngagement = async (
  token: string,
  body: RecordEngagementBody,
): Promise<EngagementSummary | null> =>
  readEngagementSummary(
    await call<unknown>('live-tv/engagement', {
      method: 'POST',
      token,
      body: { show_id: body.show_id, type: body.type },
    }),
  );

export const registerDevice = async (record: DeviceRegistration): Promise<void> => {
  await call<unknown>('devices', {
    method: 'POST',
    ...withToken(record.authToken),
    body: { token: record.token, platform: record.platform },
  });
};

export const unregisterDevice = async (token: string): Promise<void> => {
  await call<unknown>('devices', { method: 'DELETE', body: { token } });
};

export const GOOGLE_MOBILE_AUTH_URL = `${TAVRO_API_URL}/auth/google/mobile`;

export const BROADCAST_AUTH_ENDPOINT = `${TAVRO_API_URL}/api/v1/broadcasting/auth`;
