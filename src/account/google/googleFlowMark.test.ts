import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeDateOnly } from '@/testing/fakeClock';

type FlowMark = typeof import('@/account/google/googleFlowMark');

// A fresh copy of the module is what a restarted app sees: nothing in memory,
// the same storage underneath.
function freshRun(): FlowMark {
  let mark!: FlowMark;
  jest.isolateModules(() => {
    mark = jest.requireActual<FlowMark>('@/account/google/googleFlowMark');
  });
  return mark;
}

// Give a run's write a moment to land, as it has long before a browser returns.
const writesLand = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => AsyncStorage.clear());

it('a flow begun in one run is pending for the next run, once', async () => {
  const state = freshRun().beginGoogleFlow();
  const restarted = freshRun();
  expect(restarted.isGoogleFlowInFlight()).toBe(false);
  await writesLand();
  await expect(restarted.claimPendingGoogleFlow(state)).resolves.toBe(true);
  await expect(restarted.claimPendingGoogleFlow(state)).resolves.toBe(false);
});

it('gives every flow a state of its own', () => {
  const run = freshRun();
  const first = run.beginGoogleFlow();
  const second = run.beginGoogleFlow();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(second).not.toBe(first);
});

it.each<[string, (state: string) => string | null, boolean]>([
  ["the flow's own state", (state) => state, true],
  ['no state', () => null, false],
  ["another flow's state", () => 'f'.repeat(32), false],
  ['an empty state', () => '', false],
])('a return carrying %s is the pending flow: %s', async (_case, returned, pending) => {
  const state = freshRun().beginGoogleFlow();
  await writesLand();
  await expect(freshRun().claimPendingGoogleFlow(returned(state))).resolves.toBe(pending);
});

it('a return for another flow still spends the mark', async () => {
  const state = freshRun().beginGoogleFlow();
  await writesLand();
  const restarted = freshRun();
  await expect(restarted.claimPendingGoogleFlow('forged')).resolves.toBe(false);
  await expect(restarted.claimPendingGoogleFlow(state)).resolves.toBe(false);
});

it('a flow that ended is no longer pending, even when asked at once', async () => {
  const run = freshRun();
  const state = run.beginGoogleFlow();
  expect(run.isGoogleFlowInFlight()).toBe(true);
  run.endGoogleFlow();
  expect(run.isGoogleFlowInFlight()).toBe(false);
  await expect(run.claimPendingGoogleFlow(state)).resolves.toBe(false);
});

it.each(['soon', '{"startedAt":"1","state":"s"}', '{"startedAt":1}', '[]', 'null'])(
  'a stored mark that does not read as a flow (%s) is not pending',
  async (stored) => {
    const run = freshRun();
    await AsyncStorage.setItem(run.GOOGLE_FLOW_KEY, stored);
    await expect(run.claimPendingGoogleFlow('s')).resolves.toBe(false);
  },
);

describe('how long a flow stays pending', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, true],
    [10 * 60_000, true],
    [10 * 60_000 + 1, false],
    [-1, false],
  ])('%d ms after it began: %s', async (elapsed, pending) => {
    const clock = fakeDateOnly(1_750_000_000_000);
    const run = freshRun();
    const state = run.beginGoogleFlow();
    clock.advance(elapsed);
    await expect(run.claimPendingGoogleFlow(state)).resolves.toBe(pending);
  });
});
