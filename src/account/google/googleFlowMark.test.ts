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

beforeEach(() => AsyncStorage.clear());

it('a flow begun in one run is pending for the next run, once', async () => {
  freshRun().beginGoogleFlow();
  const restarted = freshRun();
  expect(restarted.isGoogleFlowInFlight()).toBe(false);
  // Give the first run's write a moment to land, as it has long before a browser returns.
  await new Promise((resolve) => setImmediate(resolve));
  await expect(restarted.claimPendingGoogleFlow()).resolves.toBe(true);
  await expect(restarted.claimPendingGoogleFlow()).resolves.toBe(false);
});

it('a flow that ended is no longer pending, even when asked at once', async () => {
  const run = freshRun();
  run.beginGoogleFlow();
  expect(run.isGoogleFlowInFlight()).toBe(true);
  run.endGoogleFlow();
  expect(run.isGoogleFlowInFlight()).toBe(false);
  await expect(run.claimPendingGoogleFlow()).resolves.toBe(false);
});

describe('how long a flow stays pending', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, true],
    [10 * 60_000, true],
    [10 * 60_000 + 1, false],
  ])('%d ms after it began: %s', async (elapsed, pending) => {
    const clock = fakeDateOnly(1_750_000_000_000);
    const run = freshRun();
    run.beginGoogleFlow();
    clock.advance(elapsed);
    await expect(run.claimPendingGoogleFlow()).resolves.toBe(pending);
  });
});
