/*
 * Sends real requests to a local test server and checks both ends: what the server recorded, and
 * what the caller's promise gave. The cases follow a request through its life, from address,
 * headers and body to the answer, then to the ways of getting no answer. Failures fall into three
 * kinds that callers must be able to tell apart: ApiError for an answer that reports failure or
 * cannot be read, NetworkError when no complete answer arrives, and the caller's own cancellation,
 * passed on as it is.
 */
import { ApiError, NetworkError } from '@/net/errors';
import { DEFAULT_TIMEOUT_MS, request } from '@/net/request';
import { serveDuringTests, startTestServer } from '@/testing/testServer';

/**
 * Replies with this JSON unless a test sets another reply through server.handle.
 */
const server = serveDuringTests(() => ({ json: { ok: true } }));

const lastRequest = () => {
  const last = server.requests.at(-1);
  // Fails with a clear message if nothing arrived, instead of a type error on undefined in the
  // assertion that follows.
  if (!last) throw new Error('the server got no request');
  return last;
};

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so that its own catch cannot return this error as if the request
  // had failed.
  throw new Error('expected the request to fail');
}

describe('building the URL', () => {
  // Covers the four combinations of slash and no slash at the join; each must give exactly one.
  it.each([
    ['/api', 'v1/x'],
    ['/api/', 'v1/x'],
    ['/api', '/v1/x'],
    ['/api/', '/v1/x'],
  ])('joins base %s and path %s into one address', async (basePath, path) => {
    await request(server.url + basePath, path);
    expect(lastRequest().url).toBe('/api/v1/x');
  });

  it('sends query values as form-encoded text and leaves out empty ones', async () => {
    await request(server.url, 'list', {
      query: {
        zero: 0,
        off: false,
        empty: '',
        nothing: null,
        absent: undefined,
        from: '2026-03-07T00:00:00.000Z',
        q: 'a b*-._~',
      },
    });
    // Zero and false are real values and are sent, while '', null and undefined are left out. Form
    // encoding turns the space into "+" and "~" into "%7E" but leaves "*", "-", "." and "_" alone.
    expect(lastRequest().url).toBe(
      '/list?zero=0&off=false&from=2026-03-07T00%3A00%3A00.000Z&q=a+b*-._%7E',
    );
  });

  it('lets a query value replace a parameter the path already carries', async () => {
    await request(server.url, 'list?page=1&keep=yes', { query: { page: 2 } });
    // page appears once, with the new value in its old place, and the untouched keep parameter
    // stays.
    expect(lastRequest().url).toBe('/list?page=2&keep=yes');
  });

  // None of these is an absolute URL, so no server can be contacted; the caller still gets the
  // usual NetworkError and not a raw URL parsing error.
  it.each(['', 'not a url', 'ftp//missing-colon'])(
    'fails with a NetworkError for the base URL %j',
    async (base) => {
      const error = await failureOf(request(base, 'x'));
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as Error).message).toBe('Could not reach the server. Check your connection.');
    },
  );
});

describe('headers and body', () => {
  it('sends Accept, Content-Type and Authorization in that order, then the JSON body', async () => {
    await request(server.url, 'x', { method: 'POST', token: 't-1', body: { a: 1, b: null } });
    const sent = lastRequest();
    expect(sent.method).toBe('POST');
    // Other headers may be added in transport, so the list is cut down to these three before their
    // order is compared.
    expect(
      sent.headerNames.filter((name) => /^(accept|content-type|authorization)$/i.test(name)),
    ).toEqual(['Accept', 'Content-Type', 'Authorization']);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer t-1');
    // A null property is kept in the JSON body, unlike a null query value, which is left out.
    expect(sent.body).toBe('{"a":1,"b":null}');
  });

  it('sends no Content-Type without a body and no Authorization for an empty token', async () => {
    await request(server.url, 'x', { token: '' });
    expect(lastRequest().headers).not.toHaveProperty('content-type');
    expect(lastRequest().headers).not.toHaveProperty('authorization');
    expect(lastRequest().body).toBe('');
  });

  it("lets the caller's headers replace the standard ones", async () => {
    await request(server.url, 'x', {
      token: 'viewer',
      headers: { accept: 'text/plain', Authorization: 'Signed abc', 'X-Extra': '1' },
    });
    const sent = lastRequest();
    expect(sent.headers.accept).toBe('text/plain');
    expect(sent.headers.authorization).toBe('Signed abc');
    expect(sent.headers['x-extra']).toBe('1');
    // The caller wrote accept in lower case. Header names ignore case, so it must displace the
    // standard Accept rather than travel beside it.
    expect(sent.headerNames.filter((name) => /^accept$/i.test(name))).toHaveLength(1);
  });
});

describe('answers', () => {
  // The two empty answers differ: a 200 without a body completes with null, a 204 with undefined.
  it.each([
    [{ status: 200, json: { a: [1, 'two'] } }, { a: [1, 'two'] }],
    [{ status: 201, json: ['x'] }, ['x']],
    [{ status: 200, body: '"text"' }, 'text'],
    [{ status: 200, body: '' }, null],
    [{ status: 204, body: '' }, undefined],
  ])('completes %j with %j', async (reply, value) => {
    server.handle(() => reply);
    await expect(request(server.url, 'x')).resolves.toEqual(value);
  });

  it('completes a 204 with nothing even when it carries a body', async () => {
    server.handle(() => ({ status: 204, body: '{"ignored":true}' }));
    await expect(request(server.url, 'x')).resolves.toBeUndefined();
  });

  it('fails an unreadable success with ApiError and that status', async () => {
    // The status says success but the body is not JSON, so the error carries 200. Code handling an
    // ApiError cannot assume a status of 400 or above.
    server.handle(() => ({ status: 200, body: '<html>oops</html>' }));
    const error = await failureOf(request(server.url, 'x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message: 'The server sent an unreadable response.',
      status: 200,
      errors: {},
    });
  });

  // Bodies that are not JSON objects fall back to the generic text with the status. Within an
  // object, a null message gives way to error ('Taken'), but an empty message counts as given and
  // hides it, so 418 ends with ''.
  it.each([
    [500, { body: '<html>down</html>' }, 'Request failed (500).', {}],
    [502, { body: '' }, 'Request failed (502).', {}],
    [400, { json: ['not', 'an', 'object'] }, 'Request failed (400).', {}],
    [404, { json: 'missing' }, 'Request failed (404).', {}],
    [409, { json: { message: null, error: 'Taken' } }, 'Taken', {}],
    [418, { json: { message: '', error: 'ignored' } }, '', {}],
    [
      422,
      {
        json: {
          message: 'Invalid.',
          errors: { email: ['Bad email.', 'Too long.'], name: ['No.'] },
        },
      },
      'Invalid.',
      { email: ['Bad email.', 'Too long.'], name: ['No.'] },
    ],
  ])('fails status %d %j with message %j', async (status, reply, message, errors) => {
    server.handle(() => ({ status, ...reply }));
    const error = await failureOf(request(server.url, 'x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message, errors });
  });

  it('derives firstError from the first field, else the message', async () => {
    server.handle(() => ({
      status: 422,
      json: { message: 'Invalid.', errors: { email: ['Bad email.'], name: ['No.'] } },
    }));
    expect(((await failureOf(request(server.url, 'x'))) as ApiError).firstError).toBe('Bad email.');

    // The first field has an empty list and so offers no text, which sends firstError back to the
    // message.
    server.handle(() => ({ status: 422, json: { message: 'Invalid.', errors: { email: [] } } }));
    expect(((await failureOf(request(server.url, 'x'))) as ApiError).firstError).toBe('Invalid.');

    server.handle(() => ({ status: 500, body: 'down' }));
    expect(((await failureOf(request(server.url, 'x'))) as ApiError).firstError).toBe(
      'Request failed (500).',
    );
  });

  // A 403 means the user is known but not allowed, so it must not count as unauthenticated.
  it.each([
    [401, true],
    [403, false],
  ])('status %d gives isUnauthenticated %s', async (status, expected) => {
    server.handle(() => ({ status, json: { message: 'No.' } }));
    const error = (await failureOf(request(server.url, 'x'))) as ApiError;
    expect(error.isUnauthenticated).toBe(expected);
  });

  it('keeps only lists of texts from field errors of another form', async () => {
    server.handle(() => ({
      status: 422,
      json: { errors: { email: 'not a list', name: ['ok', 3] } },
    }));
    const error = (await failureOf(request(server.url, 'x'))) as ApiError;
    // The email entry is no list and goes entirely; the name list loses only its 3. With email
    // gone, name is the first field and supplies firstError.
    expect(error.errors).toEqual({ name: ['ok'] });
    expect(error.firstError).toBe('ok');
  });
});

describe('no answer', () => {
  it('fails with a NetworkError when nothing listens', async () => {
    const closed = await startTestServer();
    // Starting and then closing a server yields an address that was just in use and where nothing
    // listens any more.
    await closed.close();
    await expect(request(closed.url, 'x')).rejects.toBeInstanceOf(NetworkError);
  });

  it('fails with a NetworkError when the server never answers within the time-out', async () => {
    server.handle(() => 'hang');
    // toEqual compares the message as well, so a time-out must carry the same default text as any
    // other NetworkError.
    await expect(request(server.url, 'x', { timeoutMs: 150 })).rejects.toEqual(new NetworkError());
  });

  it('bounds the body too: an answer that stops half-way is a NetworkError', async () => {
    // The status and headers arrive, then the body stalls. A time-out cleared as soon as the
    // headers came would leave this call waiting for good.
    server.handle(() => ({ status: 200, body: '{"partial":', stall: true }));
    await expect(request(server.url, 'x', { timeoutMs: 150 })).rejects.toBeInstanceOf(NetworkError);
  });

  it(`waits ${DEFAULT_TIMEOUT_MS} ms by default`, async () => {
    // The clock is faked so the test need not wait for real, but these three stay real: the
    // polling loop below needs setImmediate, and the network traffic needs a running event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => 'hang');
      const settled = jest.fn();
      const call = request(server.url, 'x').catch((error: unknown) => {
        settled(error);
      });
      // Gives the event loop turns until the request has reached the server, before the clock is
      // moved. The wait works only if the record of requests starts out empty.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      // 14,999 ms must leave the call pending and 1 ms more must end it, which fixes the limit at
      // 15,000. These numbers are written out, so changing DEFAULT_TIMEOUT_MS means changing them
      // too.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      // The catch above turns the failure into a normal completion, so this waits until settled
      // has been called.
      await call;
      expect(settled).toHaveBeenCalledWith(expect.any(NetworkError));
    } finally {
      // Runs even when an assertion fails; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it("passes the caller's cancellation on unchanged, never as a NetworkError", async () => {
    server.handle(() => 'hang');
    const caller = new AbortController();
    const reason = new Error('left the screen');
    const call = request(server.url, 'x', { signal: caller.signal });
    // Cancels only once the request is under way, so this covers a call in flight; the next test
    // covers a signal cancelled beforehand.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    caller.abort(reason);
    // toBe asks for the very same Error object, so wrapping or copying the reason would fail.
    await expect(call).rejects.toBe(reason);
  });

  it('passes on the cancellation of a signal that was cancelled before the call', async () => {
    const caller = new AbortController();
    // Without a reason, abort supplies a standard error named AbortError, which is the name
    // checked below.
    caller.abort();
    const error = await failureOf(request(server.url, 'x', { signal: caller.signal }));
    expect(error).not.toBeInstanceOf(NetworkError);
    expect((error as Error).name).toBe('AbortError');
  });
});
