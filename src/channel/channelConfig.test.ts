import { createHash, createHmac } from 'node:crypto';

import { channelConfig } from '@/channel/channelConfig';
import { ApiError } from '@/net/errors';
import { testSettings } from '@/testing/buildSettingsMock';
import { serveDuringTests } from '@/testing/testServer';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

const server = serveDuringTests();
beforeEach(() => {
  testSettings.APP_CLIENT = { key: 'test-key', secret: 'test-secret' };
  testSettings.TAVRO_API_URL = server.url;
});

const expectedSignature = (headers: Record<string, string>) => {
  const canonical = [
    'GET',
    '/api/v1/app/channel',
    headers['x-tavro-timestamp'],
    headers['x-tavro-nonce'],
    createHash('sha256').update('').digest('hex'),
  ].join('\n');
  return createHmac('sha256', 'test-secret').update(canonical).digest('hex');
};

it('sends the signed GET and completes with the answer', async () => {
  const answer = { channel: { id: 'ch-9', hls_url: 'https://h/x.m3u8' }, revision: 'r7' };
  server.handle(() => ({ json: answer }));
  await expect(channelConfig()).resolves.toEqual(answer);
  const [sent] = server.requests;
  expect(sent?.method).toBe('GET');
  expect(sent?.url).toBe('/api/v1/app/channel');
  expect(sent?.headers['x-tavro-key']).toBe('test-key');
  expect(sent?.headers['x-tavro-signature']).toBe(expectedSignature(sent?.headers ?? {}));
  expect(sent?.headers).not.toHaveProperty('authorization');
});

it('signs the endpoint path even when the station address carries a path', async () => {
  testSettings.TAVRO_API_URL = `${server.url}/station`;
  server.handle(() => ({ json: { channel: { id: 'x' } } }));
  await channelConfig();
  const [sent] = server.requests;
  expect(sent?.url).toBe('/station/api/v1/app/channel');
  expect(sent?.headers['x-tavro-signature']).toBe(expectedSignature(sent?.headers ?? {}));
});

it('fails with a plain error and sends nothing without app credentials', async () => {
  testSettings.APP_CLIENT = { key: 'only-a-key' };
  const failure = channelConfig();
  await expect(failure).rejects.toThrow(
    'This build has no app credentials, so it cannot fetch its channel.',
  );
  await expect(failure).rejects.not.toBeInstanceOf(ApiError);
  expect(server.requests).toHaveLength(0);
});

it('passes a refusal on as the ApiError', async () => {
  server.handle(() => ({ status: 401, json: { message: 'Bad signature.' } }));
  await expect(channelConfig()).rejects.toMatchObject({ status: 401, message: 'Bad signature.' });
});
