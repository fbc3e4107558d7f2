/*
 * Checks the pure rules for saved positions: when a video counts as watched, which entries a save
 * keeps or drops, how stored text is read back, and how progress is worked out. Each save returns
 * a new map, so the tests carry the result from one call to the next.
 */
import {
  isWatched,
  POSITION_LIMIT,
  progressOf,
  readPositions,
  withPosition,
  writePositions,
  type SavedPosition,
} from '@/watching/positions';

/**
 * The save time comes before the length, which defaults to a half-hour.
 */
const entry = (
  videoId: string,
  seconds: number,
  savedAt: number,
  duration = 1800,
): SavedPosition => ({
  videoId,
  seconds,
  duration,
  savedAt,
});

describe('the watched threshold', () => {
  // Whichever limit comes first decides: 95 % of 1800 s is 1710, before the tail at 1790, while
  // for 120 s the tail at 110 comes before 114.
  test.each([
    ['half-way', 900, 1800, false],
    ['just under 95 % of a half-hour', 1709, 1800, false],
    ['95 % of a half-hour', 1710, 1800, true],
    ['11 s from the end of a 2-minute clip', 109, 120, false],
    ['10 s from the end of a 2-minute clip', 110, 120, true],
    ['any place in a video of unknown length', 5000, 0, false],
    ['any place in an endless stream', 5000, Infinity, false],
  ])('%s: watched %p', (_case, seconds, duration, watched) => {
    expect(isWatched(seconds, duration)).toBe(watched);
  });
});

describe('saving a position', () => {
  it('keeps the newest 200, dropping the oldest first', () => {
    let positions = readPositions(null);
    // The index doubles as the save time; 205 saves push out 0 to 4.
    for (let i = 0; i < POSITION_LIMIT + 5; i += 1) {
      positions = withPosition(positions, entry(`recording:${i}`, 60, i));
    }
    expect(positions.size).toBe(POSITION_LIMIT);
    expect(positions.has('recording:4')).toBe(false);
    expect(positions.has('recording:5')).toBe(true);

    // Saving an old one again makes it the newest: the next to go is another.
    positions = withPosition(positions, entry('recording:5', 90, 1000));
    // Entry 5 has moved to the end, so 6 is now the oldest.
    positions = withPosition(positions, entry('recording:new', 60, 1001));
    expect(positions.has('recording:5')).toBe(true);
    expect(positions.has('recording:6')).toBe(false);
  });

  it('forgets a video once watched, and one barely begun', () => {
    let positions = withPosition(readPositions(null), entry('episode:1', 600, 1));
    // 1795 is past 1710, so the earlier entry goes as well.
    positions = withPosition(positions, entry('episode:1', 1795, 2));
    expect(positions.has('episode:1')).toBe(false);
    positions = withPosition(positions, entry('episode:2', 3, 3));
    expect(positions.has('episode:2')).toBe(false);
  });
});

describe('reading the stored positions', () => {
  it('drops bad and watched entries, keeps the last of a repeat, and reads back what was written', () => {
    const text = JSON.stringify([
      entry('recording:2', 120, 20),
      { videoId: 'recording:3', seconds: '60', duration: 1800, savedAt: 1 },
      { videoId: '', seconds: 60, duration: 1800, savedAt: 1 },
      { videoId: 'recording:4', seconds: -1, duration: 1800, savedAt: 1 },
      { videoId: 'recording:5', seconds: 60, duration: null, savedAt: 1 },
      'junk',
      null,
      entry('recording:6', 1799, 5),
      entry('recording:1', 300, 10),
      entry('recording:2', 240, 30),
    ]);
    const positions = readPositions(text);
    // Spreading into an array makes order count: sorted by save time, 10 comes before 30, and the
    // repeat saved at 20 is replaced.
    expect([...positions.values()]).toEqual([
      entry('recording:1', 300, 10),
      entry('recording:2', 240, 30),
    ]);
    expect(readPositions(writePositions(positions))).toEqual(positions);
  });

  // Text that does not parse and JSON that is not an array both give an empty map.
  test.each([['{oops'], ['{"videoId":"x"}'], ['']])('reads %p as nothing saved', (text) => {
    expect(readPositions(text).size).toBe(0);
  });
});

it("gives how far through a started video is, from the record's length when the player had none", () => {
  expect(progressOf(entry('recording:1', 450, 1))).toBe(0.25);
  // The saved length of 0 gives way to the record's: 450 / 900 = 0.5.
  expect(progressOf(entry('recording:1', 450, 1, 0), 900)).toBe(0.5);
  expect(progressOf(entry('recording:1', 450, 1, 0), null)).toBeNull();
  expect(progressOf(undefined, 900)).toBeNull();
});
