/*
 * Opens the quality menu with the browser's row semantics and checks the role, checked state and
 * focusability of its rows. The renditions resolve first, the badge then opens the menu, and a
 * choice is verified by opening it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Player } from '@/playback/Player';
import { fetchRenditions, type Rendition } from '@/playback/renditions';

// The browser's rows, as the page and its screen readers get them.
jest.mock('@/playback/qualityOptionSemantics', () =>
  jest.requireActual('@/playback/qualityOptionSemantics.web'),
);
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: () => true }));
jest.mock('@/playback/renditions', () => ({ fetchRenditions: jest.fn() }));

const rendition = (label: string): Rendition => ({
  label,
  url: `https://tv.example/live/${label}.m3u8`,
  height: Number.parseInt(label, 10),
  bandwidth: 1_000_000,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lists single-choice rows, only the chosen one checked and each one reachable by keyboard', async () => {
  jest.mocked(fetchRenditions).mockResolvedValue([rendition('720p'), rendition('480p')]);
  render(<Player source="https://tv.example/live/master.m3u8" live />);
  // The renditions arrive through a promise, so the menu would lack their rows if it were opened
  // before this flush.
  await act(async () => {});
  const badge = () => screen.getByRole('button', { name: /^Video quality/ });
  fireEvent.press(badge());
  // The plain menuitem role must be gone, which shows that the web semantics are in use.
  expect(screen.queryByRole('menuitem')).toBeNull();
  const checkedOf = () =>
    screen
      .getAllByRole('menuitemradio')
      .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.checked]);
  // Auto comes first and is checked while nothing is pinned; the renditions follow in the order
  // they were fetched.
  expect(checkedOf()).toEqual([
    ['Auto', true],
    ['720p', false],
    ['480p', false],
  ]);
  expect(screen.getAllByRole('menuitemradio').every((row) => row.props.focusable)).toBe(true);

  fireEvent.press(screen.getByRole('menuitemradio', { name: '480p' }));
  // Choosing a row closes the menu, so the badge is pressed again to read the new state.
  fireEvent.press(badge());
  expect(checkedOf()).toEqual([
    ['Auto', false],
    ['720p', false],
    ['480p', true],
  ]);
});
