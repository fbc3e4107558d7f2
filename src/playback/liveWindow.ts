import type { LivePosition } from '@/playback/videoPlayerTypes';

/** How far behind the newest moment players hold a live picture, in target durations (HLS). */
export const LIVE_EDGE_TARGET_DURATIONS = 3;
/** Further behind the live edge than this many target durations, "Go live" is offered. */
export const GO_LIVE_AFTER_TARGET_DURATIONS = 2;
/** The target duration taken until the stream's own is known (the usual segment length). */
export const DEFAULT_TARGET_DURATION_S = 6;
/** A step of the seek bar's buttons and keys. */
export const SEEK_STEP_S = 10;

/** Where the live picture stands in the past the stream keeps, measured from the live edge. */
export type TimeShift = {
  /** Seconds behind the live edge; 0 at the edge. */
  readonly behind: number;
  /** Seconds of the past the stream keeps behind the live edge. */
  readonly window: number;
  /** Far enough behind to offer "Go live". */
  readonly behindLive: boolean;
};

/** A live picture paused where the window could be sought in: when, and how far behind. */
export type LivePause = { readonly ms: number; readonly behind: number };

/** Where a picture at `position` stands; `targetDuration` is the stream's, once known. */
export function timeShiftAt(position: LivePosition, targetDuration: number | null): TimeShift {
  const segment = targetDuration ?? DEFAULT_TARGET_DURATION_S;
  const behind = Math.max(0, position.behind - LIVE_EDGE_TARGET_DURATIONS * segment);
  return {
    behind,
    window: Math.max(behind, position.window - LIVE_EDGE_TARGET_DURATIONS * segment),
    behindLive: behind > GO_LIVE_AFTER_TARGET_DURATIONS * segment,
  };
}

/** Whether two time-shifts draw the same: in whole seconds, a picture at the edge redraws nothing. */
export function drawnAlike(shown: TimeShift | null, next: TimeShift): boolean {
  return (
    shown !== null &&
    shown.behindLive === next.behindLive &&
    Math.round(shown.behind) === Math.round(next.behind) &&
    Math.round(shown.window) === Math.round(next.window)
  );
}

/**
 * How many seconds a picture paused at `pause` must move on when it plays at `nowMs` to be back
 * inside a window of `window` seconds (0: it still is). It lands a target duration inside the
 * oldest point, which the next playlist may already drop.
 */
export function secondsToCatchUp(
  pause: LivePause,
  nowMs: number,
  window: number,
  targetDuration: number | null,
): number {
  const behindNow = pause.behind + (nowMs - pause.ms) / 1000;
  const oldestKept = window - (targetDuration ?? DEFAULT_TARGET_DURATION_S);
  return behindNow > oldestKept ? behindNow - oldestKept : 0;
}
