import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Faults, ServiceName } from '../faults';
import type { RequestLog } from '../requestLog';
import { json, type Reply, type Router } from './router';

const MAX_BODY_BYTES = 1024 * 1024;

/** The app runs on another origin, so every service answers cross-origin calls. */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, X-Requested-With, X-Socket-ID, ' +
    'X-Tavro-Key, X-Tavro-Timestamp, X-Tavro-Nonce, X-Tavro-Signature',
  'Access-Control-Max-Age': '600',
};

export type HttpService = {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
};

export type ServeOptions = {
  name: string;
  /** Set for the services whose paths tests can make slow or failing. */
  faultService?: ServiceName;
  host: string;
  port: number;
  router: Router;
  faults?: Faults;
  log?: RequestLog;
  /** Answers a request no route takes; a JSON 404 by default. */
  fallback?: (path: string, method: string, headers: IncomingHttpHeaders) => Reply | Promise<Reply>;
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: Reply, method: string) {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers });
  response.end(method === 'HEAD' ? undefined : reply.body);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(options: ServeOptions, request: IncomingMessage): Promise<Reply> {
  const method = (request.method ?? 'GET').toUpperCase();
  const url = new URL(request.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (method === 'OPTIONS') return { status: 204 };
  if (options.faultService) {
    const fault = options.faults?.take(options.faultService, path, method);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.failStatus) {
      return json(fault.failStatus, {
        message: `The ${options.name} service is failing on purpose.`,
      });
    }
  }
  let body: string;
  try {
    body = await readBody(request);
  } catch {
    return json(413, { message: 'The request body is too large.' });
  }
  const found = options.router.find(method === 'HEAD' ? 'GET' : method, path);
  if ('handler' in found) {
    return found.handler({
      method,
      path,
      query: url.searchParams,
      headers: request.headers,
      body,
      params: found.params,
    });
  }
  if (found.pathKnown)
    return json(405, { message: `The ${method} method is not supported for this route.` });
  if (options.fallback) return options.fallback(path, method, request.headers);
  return json(404, { message: 'Not found.' });
}

export function serve(options: ServeOptions): Promise<HttpService> {
  const server = createServer((request, response) => {
    const method = (request.method ?? 'GET').toUpperCase();
    // Preflights count too: they are round trips the app pays for.
    const logged = options.log?.record(
      options.name,
      method,
      new URL(request.url ?? '/', 'http://localhost').pathname,
      request.headers.host,
    );
    answer(options, request)
      .then((reply) => {
        if (logged) logged.status = reply.status;
        send(response, reply, method);
      })
      .catch((error: unknown) => {
        console.warn(`[${options.name}] request failed`, error);
        send(response, json(500, { message: 'Server Error' }), method);
      });
  });
  // Tests restart services quickly; keep-alive sockets would hold the port.
  server.keepAliveTimeout = 1000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${options.host}:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
