import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import {
  createQueryClient,
  retryNetworkErrorOnce,
  retryOnceUnlessChannelUnknown,
} from '@/query/queryClient';
import { ApiError, NetworkError } from '@/net/errors';
import { ChannelNotFoundError } from '@/net/orvane';
import { moveAppTo } from '@/testing/queryHarness';

afterEach(() => focusManager.setFocused(undefined));

describe('retry rules', () => {
  const network = new NetworkError();
  const server = new ApiError('Request failed (500).', 500);
  const unknown = new ChannelNotFoundError('ch-1');
  const other = new Error('boom');

  it.each([
    [0, network, true],
    [1, network, false],
    [0, server, false],
    [0, unknown, false],
    [0, other, false],
  ])('the default retries after %d failures of %p: %s', (count, error, expected) => {
    expect(retryNetworkErrorOnce(count, error)).toBe(expected);
  });

  it.each([
    [0, network, true],
    [0, server, true],
    [0, other, true],
    [1, server, false],
    [0, unknown, false],
  ])('the status retries after %d failures of %p: %s', (count, error, expected) => {
    expect(retryOnceUnlessChannelUnknown(count, error)).toBe(expected);
  });
});

describe('createQueryClient', () => {
  it('follows the app state for focus', async () => {
    jest.mocked(AppState.addEventListener).mockClear();
    createQueryClient();
    await moveAppTo('background');
    expect(focusManager.isFocused()).toBe(false);
    await moveAppTo('active');
    expect(focusManager.isFocused()).toBe(true);
    await moveAppTo('inactive');
    expect(focusManager.isFocused()).toBe(false);
  });
});
