import { request as httpRequest, type IncomingMessage } from 'node:http';

/**
 * A real fetch over node:http for tests that talk to a local server. Under
 * jest-expo the global fetch is a polyfill over a mocked XMLHttpRequest.
 * Covers what the app uses: method, headers, a text body, a cancel signal,
 * and a response with status, headers and text().
 */
export const realFetch = ((input: RequestInfo | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const url = new URL(String(input));
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? init.body : undefined;
    let failBody: ((reason: unknown) => void) | undefined;

    const req = httpRequest(url.href, {
      method: init.method ?? 'GET',
      headers:
        body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
    });
    const onAbort = () => {
      req.destroy();
      failBody?.(signal?.reason);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    req.on('error', () => reject(new TypeError('Network request failed')));
    req.on('response', (res: IncomingMessage) => {
      const text = new Promise<string>((done, fail) => {
        failBody = fail;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          done(Buffer.concat(chunks).toString('utf8'));
        });
        res.on('error', () => fail(new TypeError('Network request failed')));
      });
      text.catch(() => undefined);
      const status = res.statusCode ?? 0;
      resolve({
        status,
        ok: status >= 200 && status < 300,
        headers: { get: (name: string) => res.headers[name.toLowerCase()] ?? null },
        text: () => text,
      } as unknown as Response);
    });
    req.end(body);
  })) as typeof fetch;

/** Gives the code under test the real fetch for the tests of the calling file. */
export function installRealFetch(): void {
  const original = global.fetch;
  beforeAll(() => {
    global.fetch = realFetch;
  });
  afterAll(() => {
    global.fetch = original;
  });
}
