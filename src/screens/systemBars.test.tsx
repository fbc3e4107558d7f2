/*
 * Renders three screens through the router, each first with zero insets and then with a phone's,
 * and compares the bottom padding between the last element and the screen's edge. Each table row
 * holds a name, a function that renders with or without bars, and one that finds the element to
 * measure. The finder is called again after the second render, because the element from the first
 * belongs to a tree that is gone.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import TabsLayout from '@/app/(tabs)/_layout';
import { useProgramEpisodes } from '@/channel/queries/programs';
import type { Program } from '@/net/orvaneRecords';
import { ProgramScreen } from '@/screens/program/ProgramScreen';
import { WatchScreen } from '@/screens/watch/WatchScreen';
import { pagedQueryResult } from '@/testing/pagedQueryResult';
import { PHONE_INSETS, paddingToEdge, underPhoneBars } from '@/testing/phoneInsets';

jest.mock('@/channel/queries/programs', () => ({ useProgramEpisodes: jest.fn() }));
// `jest.mock` calls are hoisted above the imports, so the factory fetches the fake with
// `requireActual` instead of an imported name.
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));

const program: Program = {
  id: 7,
  name: 'Evening News',
  synopsis: 'The day in review.',
  banner_url: null,
  schedule: [],
};
// No episodes, so the show's page ends in the "No episodes yet" text that the third row measures.
jest.mocked(useProgramEpisodes).mockReturnValue(
  pagedQueryResult<ReturnType<typeof useProgramEpisodes>>({
    data: { program, episodes: [] },
    isSuccess: true,
  }),
);

const tab = () => <Text>tab</Text>;

// Edge to edge, the system bars lie over the app: what the viewer reads or presses last on a
// screen moves up by the gesture bar's height, in its own padding or its containers'.
it.each([
  [
    'the tab bar',
    (bars: boolean) =>
      renderRouter(
        {
          '(tabs)/_layout': underPhoneBars(TabsLayout, bars),
          '(tabs)/index': tab,
          '(tabs)/shows': tab,
          '(tabs)/guide': tab,
          '(tabs)/catchup': tab,
          '(tabs)/account': tab,
        },
        { initialUrl: '/' },
      ),
    () => screen.getByRole('tab', { name: /Guide/ }),
  ],
  [
    "an episode's title under its player",
    (bars: boolean) =>
      renderRouter(
        { watch: underPhoneBars(WatchScreen, bars) },
        { initialUrl: '/watch?title=Pilot' },
      ),
    () => screen.getAllByText('Pilot').at(0)!,
  ],
  [
    "a show's episodes",
    (bars: boolean) =>
      renderRouter(
        { 'program/[id]': underPhoneBars(ProgramScreen, bars) },
        { initialUrl: '/program/7' },
      ),
    () => screen.getByText('No episodes yet'),
  ],
])('%s stays clear of the gesture bar', (_what, show, last) => {
  show(false);
  const withoutBars = paddingToEdge(last(), 'bottom');
  screen.unmount();
  show(true);
  // Comparing the difference leaves out padding the design has anyway: the watch screen's own goes
  // from `spacing.lg` to `spacing.lg + 24`, which just meets the minimum of 24.
  expect(paddingToEdge(last(), 'bottom') - withoutBars).toBeGreaterThanOrEqual(PHONE_INSETS.bottom);
});
