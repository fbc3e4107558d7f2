/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { HttpService } from '../http/serve';
import { httpCall } from '../testing/httpCall';
import { serveStaticSite } from './staticSite';

let site: HttpService;
const BIG_SCRIPT = Array.from({ length: 200 }, (_, i) => `console.log('line ${i}');`).join('\n');
const PICTURE = Buffer.alloc(4096, 7);

/** The raw bytes of an answer, which httpCall would decode as text. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}
const outside = mkdtempSync(join(tmpdir(), 'static-site-'));
const root = join(outside, 'web');

beforeAll(async () => {
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'entry.js'), 'console.log(1)');
  writeFileSync(join(root, '_expo', 'big.js'), BIG_SCRIPT);
  writeFileSync(join(root, 'picture.png'), PICTURE);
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

  it.each(['/', '/program/101', '/guide', '/catchup/'])(
    'answers %s of a single-page export with index.html, for client routing',
    async (path) => {
      const answer = await httpCall('GET', `${site.url}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe('<html>app</html>');
    },
  );

  it('answers an address that is none of the app’s routes with index.html and 404', async () => {
    const routed = await serveStaticSite({
      host: '127.0.0.1',
      port: 0,
      root,
      isRoute: (path) => path === '/guide',
    });
    try {
      const known = await httpCall('GET', `${routed.url}/guide`);
      const unknown = await httpCall('GET', `${routed.url}/nope`);
      expect([known.status, unknown.status]).toEqual([200, 404]);
      expect(unknown.text).toBe('<html>app</html>');
    } finally {
      await routed.close();
    }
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

  describe('compression', () => {
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0.2', 'gzip'],
      ['*', 'br'],
      ['identity', 'none'],
      ['br;q=0, gzip;q=0', 'none'],
      ['', 'none'],
    ] as const)('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
      const answer = await rawGet(`${site.url}/_expo/big.js`, { 'Accept-Encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode[encoding](answer.body).toString()).toBe(BIG_SCRIPT);
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(BIG_SCRIPT.length / 2);
    });

    it('compresses the page that stands in for an app route', async () => {
      writeFileSync(join(root, 'index.html'), `<html>${BIG_SCRIPT}</html>`);
      const answer = await rawGet(`${site.url}/guide`, { 'Accept-Encoding': 'gzip' });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(answer.body).toString()).toBe(`<html>${BIG_SCRIPT}</html>`);
      writeFileSync(join(root, 'index.html'), '<html>app</html>');
    });

    it('sends a changed file, not the copy compressed before the change', async () => {
      const path = join(root, '_expo', 'changing.js');
      writeFileSync(path, BIG_SCRIPT);
      await rawGet(`${site.url}/_expo/changing.js`, { 'Accept-Encoding': 'br' });
      writeFileSync(path, `${BIG_SCRIPT}\n// changed`);
      const answer = await rawGet(`${site.url}/_expo/changing.js`, { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(answer.body).toString()).toBe(`${BIG_SCRIPT}\n// changed`);
    });

    it.each([
      ['an image, already compressed', '/picture.png', PICTURE.length],
      ['a file too small to gain', '/_expo/entry.js', 'console.log(1)'.length],
    ])('leaves %s as it is', async (_, path, length) => {
      const answer = await rawGet(`${site.url}${path}`, { 'Accept-Encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.length).toBe(length);
    });
  });
});
