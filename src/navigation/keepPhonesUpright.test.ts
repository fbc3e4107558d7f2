/*
 * Feeds screen sizes in through Dimensions and reads the last lock asked of a mocked
 * expo-screen-orientation. The code under test subscribes to size changes once per module load, so
 * its listener outlives the test that started it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { keepPhonesUpright } from '@/navigation/keepPhonesUpright';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 3 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const { OrientationLock } = ScreenOrientation;

function screenOf(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

it.each([
  ['a phone', 390, 844, OrientationLock.PORTRAIT_UP],
  ['a small phone on its side', 640, 360, OrientationLock.PORTRAIT_UP],
  ['a tablet', 800, 1280, OrientationLock.DEFAULT],
  ['a tablet on its side', 1280, 800, OrientationLock.DEFAULT],
  ['an opened foldable', 673, 841, OrientationLock.DEFAULT],
])('%s (%i×%i) gets lock %s', (_what, width, height, lock) => {
  // The shorter side decides: 640×360 counts as 360, below 600, while 673×841 stays above it.
  screenOf(width, height);
  keepPhonesUpright();
  expect(lockAsync).toHaveBeenLastCalledWith(lock);
});

it('asks again when a foldable opens, and a refused lock is no failure', async () => {
  screenOf(360, 780);
  // Queued after screenOf, whose change event may already reach a listener from an earlier test
  // and would use up the refusal.
  lockAsync.mockRejectedValueOnce(new Error('refused'));
  keepPhonesUpright();
  expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);
  screenOf(673, 841);
  expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.DEFAULT);
});
