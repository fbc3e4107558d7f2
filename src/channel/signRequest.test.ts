/*
 * Checks the text that gets signed and the headers that carry the signature. Expected hashes and
 * signatures are worked out with Node's own crypto, so the signing code is compared with a
 * separate implementation. The client settings are shared and changed by the tests, so they are
 * set again before each one.
 */
import { createHash, createHmac } from 'node:crypto';

import { canonicalText, canSignRequests, signRequest } from '@/channel/signRequest';
import { testSettings } from '@/testing/buildSettingsMock';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

beforeEach(() => {
  // The canSignRequests cases replace this value, and the signing tests need both parts present.
  testSettings.APP_CLIENT = { key: 'test-key', secret: 'test-secret' };
});

describe('canSignRequests', () => {
  it.each([
    [{ key: 'k', secret: 's' }, true],
    [{ key: 'k' }, false],
    [{ secret: 's' }, false],
    [{ key: '', secret: 's' }, false],
    [{ key: 'k', secret: '' }, false],
    [{}, false],
  ])('with %j is %s', (client, expected) => {
    testSettings.APP_CLIENT = client;
    expect(canSignRequests()).toBe(expected);
    // Ties the two functions together: signRequest gives null in exactly the cases where
    // canSignRequests is false.
    expect(signRequest('GET', '/x') === null).toBe(!expected);
  });
});

describe('canonicalText', () => {
  it.each([
    ['get', 'api/v1/app/channel'],
    ['GET', '/api/v1/app/channel'],
  ])('normalises %s %s and ignores a body for GET', (method, path) => {
    // Five parts joined by line breaks: upper-case method, path with a leading slash, timestamp,
    // nonce and body hash. Both rows must give the same text.
    expect(canonicalText(method, path, '1700000000', 'nonce', '{"ignored":1}')).toBe(
      ['GET', '/api/v1/app/channel', '1700000000', 'nonce', EMPTY_SHA256].join('\n'),
    );
  });

  it.each(['HEAD', 'DELETE', 'options'])('hashes the empty text for %s', (method) => {
    // Index 4 is the body hash, the last of the five lines.
    expect(canonicalText(method, 'x', 't', 'n', 'body').split('\n')[4]).toBe(EMPTY_SHA256);
  });

  it('hashes exactly the body text of a POST, or the empty text without one', () => {
    // The accented letter takes two bytes in UTF-8, so hashing by character codes instead of UTF-8
    // bytes would fail here.
    const body = '{"a":"é"}';
    expect(canonicalText('post', 'x', 't', 'n', body).split('\n')[4]).toBe(sha256Hex(body));
    expect(canonicalText('POST', 'x', 't', 'n').split('\n')[4]).toBe(EMPTY_SHA256);
  });
});

describe('signRequest', () => {
  afterEach(() => jest.useRealTimers());

  it('signs the canonical text with HMAC-SHA256 of the secret, in lower-case hex', () => {
    // The header carries whole seconds: 1,700,000,123,456 ms becomes 1700000123, with the 456 ms
    // dropped.
    jest.useFakeTimers({ now: 1_700_000_123_456 });
    const headers = signRequest('post', '/api/v1/things', '{"a":1}');
    expect(headers).not.toBeNull();
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // it is null.
    if (!headers) return;
    expect(Object.keys(headers)).toEqual([
      'X-Tavro-Key',
      'X-Tavro-Timestamp',
      'X-Tavro-Nonce',
      'X-Tavro-Signature',
    ]);
    expect(headers['X-Tavro-Key']).toBe('test-key');
    expect(headers['X-Tavro-Timestamp']).toBe('1700000123');
    const nonce = headers['X-Tavro-Nonce'];
    // The nonce opens with the time in milliseconds in base 36, and the rest is not fixed, so it
    // is read back from the headers.
    expect(nonce.startsWith((1_700_000_123_456).toString(36))).toBe(true);
    expect(nonce).toMatch(/^[0-9a-z]+$/);
    // Rebuilt by hand with the nonce just read, so the signature must cover the very values sent
    // in the headers.
    const canonical = ['POST', '/api/v1/things', '1700000123', nonce, sha256Hex('{"a":1}')].join(
      '\n',
    );
    expect(headers['X-Tavro-Signature']).toBe(
      createHmac('sha256', 'test-secret').update(canonical, 'utf8').digest('hex'),
    );
  });

  it('shares the timestamp within one second while the nonces differ', () => {
    jest.useFakeTimers({ now: 1_700_000_000_100 });
    const first = signRequest('GET', '/x');
    // 100 ms and 900 ms fall in the same second, so the timestamps match and only the nonce tells
    // the two requests apart.
    jest.setSystemTime(1_700_000_000_900);
    const second = signRequest('GET', '/x');
    expect(first?.['X-Tavro-Timestamp']).toBe(second?.['X-Tavro-Timestamp']);
    expect(first?.['X-Tavro-Nonce']).not.toBe(second?.['X-Tavro-Nonce']);
  });
});
