import { renderHook, waitFor } from '@testing-library/react-native';

import type { AuthSession } from '@/account/AuthProvider';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { useCatchupEngagement } from '@/live/catchup/useCatchupEngagement';
import { testSettings } from '@/testing/buildSettingsMock';
import { serveDuringTests, type RecordedRequest } from '@/testing/testServer';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);
const mockAuth: { session: AuthSession } = { session: fakeSession() };
jest.mock('@/account/AuthProvider', () => ({ useAuth: () => mockAuth.session }));

const answer = (request: RecordedRequest) =>
  request.url.includes('/comments')
    ? {
        json: {
          comments: [{ id: 1, body: 'hi', user: {}, likes_count: 0 }],
          meta: { current_page: 1, last_page: 1 },
        },
      }
    : { json: { likes: 2, dislikes: 0, comments: 1 } };

const server = serveDuringTests(answer);
beforeAll(() => {
  testSettings.TAVRO_API_URL = server.url;
});
beforeEach(() => {
  mockAuth.session = fakeSession();
});

const asked = () => server.requests.map((r) => `${r.url} ${r.headers.authorization ?? 'guest'}`);

it('opens for the recording, and loads again with a new token', async () => {
  const { result, rerender } = renderHook(() => useCatchupEngagement(5));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current).toMatchObject({ canWrite: false, summary: { likes: 2 } });
  expect(asked().sort()).toEqual([
    '/api/v1/catchups/5 guest',
    '/api/v1/catchups/5/comments?page=1 guest',
  ]);

  server.requests.length = 0;
  mockAuth.session = signedInSession({ token: 'tok-b' });
  rerender({});
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(result.current.canWrite).toBe(true);
  expect(asked().sort()).toEqual([
    '/api/v1/catchups/5 Bearer tok-b',
    '/api/v1/catchups/5/comments?page=1 Bearer tok-b',
  ]);
});

it('a new recording id starts afresh for that recording', async () => {
  let id = 5;
  const { result, rerender } = renderHook(() => useCatchupEngagement(id));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  server.requests.length = 0;
  id = 6;
  rerender({});
  expect(result.current).toMatchObject({ isLoading: true, comments: [], summary: null });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(asked().sort()).toEqual([
    '/api/v1/catchups/6 guest',
    '/api/v1/catchups/6/comments?page=1 guest',
  ]);
});
