import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/**
 * How a screen with a picture and a list beside it is laid out: one above the other on an
 * upright window, side by side on one wider than tall.
 */
export type WindowLayout = 'stacked' | 'sideBySide';

type WindowSize = { width: number; height: number };

/**
 * Stacked, the picture takes 9/16 of the width and the now-playing block, the composer and the
 * tab bar about 520 dp more, so the list below keeps room only on a window at least
 * 0.56 × width + 520 dp tall: never one wider than tall (it would be 1,190 dp tall or more).
 * Such a window gets the list as a column beside the picture.
 */
export function windowLayout({ width, height }: WindowSize): WindowLayout {
  return width > height ? 'sideBySide' : 'stacked';
}

/** The width of the list's column beside the picture: 40 % of the window, 320 to 420 dp. */
export function sideColumnWidth(windowWidth: number): number {
  return Math.round(Math.min(420, Math.max(320, windowWidth * 0.4)));
}

/** About 80 characters of body text: the widest a line of reading may be on a wide window. */
export const READABLE_WIDTH = 640;

/** For `useSyncExternalStore`: calls back whenever the window turns or is resized. */
export const subscribeToWindow = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const currentLayout = () => windowLayout(Dimensions.get('window'));
const currentSideColumn = () => sideColumnWidth(Dimensions.get('window').width);

/** The layout for the window the app has now, following its rotation and resizing. */
export function useWindowLayout(): { layout: WindowLayout; sideColumn: number } {
  const layout = useSyncExternalStore(subscribeToWindow, currentLayout);
  const sideColumn = useSyncExternalStore(subscribeToWindow, currentSideColumn);
  return { layout, sideColumn };
}

/** A column of reading that stands centred at its readable width on a wide window. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;
