import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  cacheUser,
  isDueRevalidation,
  storeToken,
  TOKEN_KEY,
  USER_KEY,
  VALIDATED_AT_KEY,
} from '@/account/sessionStore';
import { memoryTokenStore, secureItems } from '@/account/testing/memoryTokenStore';

jest.mock(
  '@/account/tokenStore',
  () => jest.requireActual('@/account/testing/memoryTokenStore').memoryTokenStore,
);

const user = { id: 1, email: 'a@b.c', name: 'A' };
const storage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('cacheUser', () => {
  it('writes the user and its time in one write and removes both in one removal', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    await cacheUser(user);
    jest.useRealTimers();
    expect(storage.multiSet).toHaveBeenCalledWith([
      [USER_KEY, JSON.stringify(user)],
      [VALIDATED_AT_KEY, '1700000000123'],
    ]);
    await cacheUser(null);
    expect(storage.multiRemove).toHaveBeenCalledWith([USER_KEY, VALIDATED_AT_KEY]);
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.multiGet([USER_KEY, VALIDATED_AT_KEY])).toEqual([
      [USER_KEY, null],
      [VALIDATED_AT_KEY, null],
    ]);
  });

  it('ignores a failed write without a log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.multiSet.mockRejectedValueOnce(new Error('disk full'));
    await expect(cacheUser(user)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('storeToken', () => {
  it.each([
    ['none', null],
    ['an empty text', ''],
  ])('deletes the stored token for %s', async (_case, token) => {
    secureItems.set(TOKEN_KEY, 'old');
    await storeToken(token);
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
  });

  it('logs only the fixed warning and the error when the delete fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('keychain gone');
    memoryTokenStore.deleteSecureItem.mockRejectedValueOnce(failure);
    await expect(storeToken(null)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Could not persist the session token to the keychain.',
      failure,
    );
    warn.mockRestore();
  });
});

describe('isDueRevalidation', () => {
  it.each([
    ['no entry', null, true],
    ['an empty entry', '', true],
    ['a time that is not a number', 'soon', false],
    ['a time of only spaces', '   ', false],
    ['a time from the future', String(Date.now() + 60_000), true],
  ])('with %s is due: %s', async (_case, stored, due) => {
    if (stored !== null) await AsyncStorage.setItem(VALIDATED_AT_KEY, stored);
    expect(await isDueRevalidation()).toBe(due);
  });

  it('is due when the read fails', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    expect(await isDueRevalidation()).toBe(true);
  });
});
