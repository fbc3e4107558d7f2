type FlowMark = typeof import('@/account/google/googleFlowMark');

// The web build remembers a flow in the session storage of the tab that began it.
jest.mock('@/account/google/googleFlowStore', () =>
  jest.requireActual('@/account/google/googleFlowStore.web'),
);

/** A tab of the browser: its own session storage and its own run of the app. */
function tab() {
  const items = new Map<string, string>();
  const sessionStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  const run = (): FlowMark => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: sessionStorage,
      configurable: true,
    });
    let mark!: FlowMark;
    jest.isolateModules(() => {
      mark = jest.requireActual<FlowMark>('@/account/google/googleFlowMark');
    });
    return mark;
  };
  return { run };
}

afterAll(() => Reflect.deleteProperty(globalThis, 'sessionStorage'));

it('a flow begun in one tab is pending only in that tab, and after it reloads', async () => {
  const viewers = tab();
  const state = viewers.run().beginGoogleFlow();
  await new Promise((resolve) => setImmediate(resolve));

  await expect(tab().run().claimPendingGoogleFlow(null)).resolves.toBe(false);
  await expect(tab().run().claimPendingGoogleFlow(state)).resolves.toBe(false);
  await expect(viewers.run().claimPendingGoogleFlow(state)).resolves.toBe(true);
});
