// Test double of the token store: an in-memory keychain whose calls can be made to fail.
export const secureItems = new Map<string, string>();

export const memoryTokenStore = {
  readSecureItem: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  writeSecureItem: jest.fn(async (key: string, value: string) => {
    secureItems.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    secureItems.delete(key);
  }),
};
