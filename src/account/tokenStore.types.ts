/** The secure store of the session token: the phone's keychain, or the browser's storage on the web. */
export type TokenStore = {
  readSecureItem(key: string): Promise<string | null>;
  writeSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
};
