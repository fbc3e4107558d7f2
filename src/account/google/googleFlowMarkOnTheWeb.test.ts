type FlowMark = typeof import('@/account/google/googleFlowMark');

// The web build remembers a flow in the session storage of the tab that began it.
jest.mock('@/account/google/googleFlowStore', () =>
  jest.requireActual('@/account/google/googleFlowStore.web'),
);

/**
 * A tab of the browser: its own session storage and its own run of the app. A window the tab
 * opens starts with a copy of the tab's session storage.
 */
function tab(copyOf?: Map<string, string>) {
  const items = new Map(copyOf);
  const sessionStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // One global stands for every window: the tab in front is the one whose code runs.
  const front = () =>
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: sessionStorage,
      configurable: true,
    });
  const run = (): FlowMark => {
    front();
    let mark!: FlowMark;
    jest.isolateModules(() => {
      mark = jest.requireActual<FlowMark>('@/account/google/googleFlowMark');
    });
    return mark;
  };
  return { run, front, items };
}

const writesLand = () => new Promise((resolve) => setImmediate(resolve));

afterAll(() => Reflect.deleteProperty(globalThis, 'sessionStorage'));

it('a flow is pending only in the run of the tab that began it', async () => {
  const viewers = tab();
  const running = viewers.run();
  const state = running.beginGoogleFlow();
  await writesLand();

  await expect(tab().run().claimPendingGoogleFlow(state)).resolves.toBe(false);
  await expect(tab(viewers.items).run().claimPendingGoogleFlow(state)).resolves.toBe(false);
  viewers.front();
  await expect(running.claimPendingGoogleFlow(state)).resolves.toBe(true);
});

it('a flow is over once its tab loads again: the mark is gone from the start', async () => {
  const viewers = tab();
  const state = viewers.run().beginGoogleFlow();
  await writesLand();
  expect(viewers.items.size).toBe(1);

  const reloaded = viewers.run();
  await writesLand();
  expect(viewers.items.size).toBe(0);
  await expect(reloaded.claimPendingGoogleFlow(state)).resolves.toBe(false);
});
