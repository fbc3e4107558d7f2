import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The session token is only ever handed to the station client; nothing that
// holds it may reach the streaming service's client.
const folders = ['account', 'screens/account', 'screens/sign-in', 'screens/auth'].map((folder) =>
  join(__dirname, '..', folder),
);

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('keeps the session code away from the streaming service client', () => {
  const files = folders.flatMap(sources);
  expect(files.length).toBeGreaterThan(10);
  const offenders = files.filter((file) => /from '@\/net\/orvane/.test(readFileSync(file, 'utf8')));
  expect(offenders).toEqual([]);
});
