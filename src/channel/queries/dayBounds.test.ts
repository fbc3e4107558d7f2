/*
 * Checks that the local day helpers give one date key and one pair of UTC bounds for a whole local
 * day. The first test runs in the test process's own zone; the zone tests go through boundsIn,
 * which starts a child process and parses the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { dayBounds, localDateKey } from '@/channel/queries/dayBounds';

/** Runs dayBounds in a fresh Node process in the given time zone (TZ is fixed per process). */
function boundsIn(timeZone: string, localTime: string) {
  const file = resolve(__dirname, 'dayBounds.ts');
  // The exports may sit on the loaded module or under its default, so the script takes whichever
  // holds localDateKey.
  const code = `import(${JSON.stringify(file)}).then((loaded) => {
    const m = loaded.localDateKey ? loaded : loaded.default;
    const day = new Date(${JSON.stringify(localTime)});
    process.stdout.write(JSON.stringify({ key: m.localDateKey(day), ...m.dayBounds(day) }));
  });`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', code], {
    env: { ...process.env, TZ: timeZone },
    cwd: resolve(__dirname, '../../..'),
  });
  return JSON.parse(out.toString()) as { key: string; from: string; to: string };
}

describe('day bounds', () => {
  it('gives one key and the same bounds for every time of a local day', () => {
    const morning = new Date(2026, 2, 7, 0, 0, 0, 0);
    const night = new Date(2026, 2, 7, 23, 59, 59, 999);
    expect(localDateKey(morning)).toBe(localDateKey(night));
    expect(dayBounds(morning)).toEqual(dayBounds(night));
    expect(localDateKey(new Date(2026, 2, 8))).not.toBe(localDateKey(morning));
  });

  it('starts a day east of UTC on the previous UTC date', () => {
    // Tokyo is nine hours ahead of UTC, so local midnight on 7 March is 15:00 UTC on 6 March.
    expect(boundsIn('Asia/Tokyo', '2026-03-07T15:30:00')).toEqual({
      key: '2026-03-07',
      from: '2026-03-06T15:00:00.000Z',
      to: '2026-03-07T14:59:59.999Z',
    });
  });

  it('ends a day west of UTC on the next UTC date', () => {
    // New York is five hours behind on this date, so the day's last millisecond is 04:59:59.999
    // UTC on 8 March.
    expect(boundsIn('America/New_York', '2026-03-07T08:00:00')).toEqual({
      key: '2026-03-07',
      from: '2026-03-07T05:00:00.000Z',
      to: '2026-03-08T04:59:59.999Z',
    });
  });
});
