import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { installRealFetch } from '@/testing/realFetch';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Header names as sent, in the order sent. */
  headerNames: string[];
  body: string;
};

export type Reply =
  | {
      status?: number;
      json?: unknown;
      body?: string;
      headers?: Record<string, string>;
      /** Send the status, headers and body, but never finish the answer. */
      stall?: boolean;
    }
  /** Accept the request and never answer. */
  | 'hang';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** "http://127.0.0.1:{port}", without a trailing "/". */
  url: string;
  requests: RecordedRequest[];
  /** Replace how the server answers from now on. */
  handle: (handler: Handler) => void;
  close: () => Promise<void>;
};

function record(req: IncomingMessage, body: string): RecordedRequest {
  const headers: Record<string, string> = {};
  const headerNames: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] ?? '';
    headerNames.push(name);
    headers[name.toLowerCase()] = req.rawHeaders[i + 1] ?? '';
  }
  return { method: req.method ?? '', url: req.url ?? '', headers, headerNames, body };
}

function send(res: ServerResponse, reply: Exclude<Reply, 'hang'>): void {
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
  const headers = {
    ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...reply.headers,
  };
  res.writeHead(reply.status ?? 200, headers);
  if (reply.stall) res.write(body);
  else res.end(body);
}

/** A local HTTP server on 127.0.0.1 that records every request it gets. */
export async function startTestServer(
  handler: Handler = () => ({ json: {} }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'));
      requests.push(recorded);
      Promise.resolve(current(recorded))
        .then((reply) => {
          if (reply !== 'hang') send(res, reply);
        })
        .catch(() => send(res, { status: 500, body: 'handler failed' }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

let fetchInstalled = false;

/**
 * A test server for the tests of the calling file, reached through the real
 * fetch: started before them, closed after them, and before each test emptied
 * of its recorded requests and given back `handler` as its answer.
 */
export function serveDuringTests(handler: Handler = () => ({ json: {} })): TestServer {
  if (!fetchInstalled) {
    installRealFetch();
    fetchInstalled = true;
  }
  let server: TestServer | undefined;
  const started = (): TestServer => {
    if (!server) throw new Error('The test server is started before the tests run.');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(handler);
  });
  afterAll(() => started().close());
  beforeEach(() => {
    started().requests.length = 0;
    started().handle(handler);
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    handle: (next) => started().handle(next),
    close: () => started().close(),
  };
}
