import type { IsAdaptive } from '@/playback/isAdaptive.types';

// A <video> element exposes no track list, but it plays the master playlist
// adaptively whenever it lists more than one rendition and none is pinned.
export const isAdaptive = (({ renditionCount, pinned }) =>
  renditionCount > 1 && !pinned) satisfies IsAdaptive;
