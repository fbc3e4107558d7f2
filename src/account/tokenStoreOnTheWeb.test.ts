import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/account/tokenStore.web';

// The web build keeps the token in the browser's localStorage.
const items = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
  removeItem: (key: string) => void items.delete(key),
};

beforeAll(() =>
  Object.defineProperty(globalThis, 'localStorage', {
    value: fakeLocalStorage,
    configurable: true,
  }),
);
afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));

it('writes, reads and deletes the token in localStorage', async () => {
  await writeSecureItem('rozurizavaz.auth.token', 'tok-a');
  expect(await readSecureItem('rozurizavaz.auth.token')).toBe('tok-a');
  await deleteSecureItem('rozurizavaz.auth.token');
  expect(await readSecureItem('rozurizavaz.auth.token')).toBeNull();
});
