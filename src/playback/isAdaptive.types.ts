/** Whether the player may switch renditions by itself, so the badge reads "AUTO · {quality}". */
export type IsAdaptive = (playing: {
  videoTrackCount: number;
  renditionCount: number;
  pinned: boolean;
}) => boolean;
