/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { HttpService } from '../http/serve';
import { httpCall } from '../testing/httpCall';
import { serveStaticSite } from './staticSite';

let site: HttpService;
const outside = mkdtempSync(join(tmpdir(), 'static-site-'));
const root = join(outside, 'web');

beforeAll(async () => {
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'entry.js'), 'console.log(1)');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  site = await serveStaticSite({ host: '127.0.0.1', port: 0, root });
});

afterAll(() => site.close());

describe('static site', () => {
  it('serves a file with its type', async () => {
    const answer = await httpCall('GET', `${site.url}/_expo/entry.js`);
    expect(answer.text).toBe('console.log(1)');
    expect(answer.headers['content-type']).toMatch(/javascript/);
  });

  it('answers an app route with index.html, for client routing', async () => {
    expect((await httpCall('GET', `${site.url}/program/101`)).text).toBe('<html>app</html>');
  });

  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside its folder (%s)',
    async (path) => {
      const answer = await httpCall('GET', `${site.url}${path}`);
      expect(answer.text).not.toContain('not for the web');
    },
  );

  it('refuses a path that is not valid percent-encoding', async () => {
    expect((await httpCall('GET', `${site.url}/%E0%A4%A`)).status).toBe(400);
  });
});
