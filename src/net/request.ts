import { ApiError, NetworkError, type FieldErrors } from '@/net/errors';

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  method?: string;
  body?: JsonValue;
  token?: string;
  query?: Readonly<Record<string, QueryValue>>;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 15000;

export const UNREADABLE_RESPONSE = 'The server sent an unreadable response.';

// URL and URLSearchParams follow the URL Standard on every platform we ship:
// the browser's own, and on native the `whatwg-url-minimum` port that
// expo/src/winter installs as the globals on Hermes. searchParams writes the
// query in the form encoding (space as "+", ":" as "%3A").
function buildUrl(baseUrl: string, path: string, query: RequestOptions['query']): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const relative = path.startsWith('/') ? path.slice(1) : path;
  const url = new URL(relative, base);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    url.searchParams.set(name, String(value));
  }
  return url.href;
}

/** Standard headers first; a later header replaces an earlier one whatever its case. */
function buildHeaders(options: RequestOptions): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  const put = (name: string, value: string) => merged.set(name.toLowerCase(), [name, value]);
  put('Accept', 'application/json');
  if (options.body !== undefined) put('Content-Type', 'application/json');
  if (options.token) put('Authorization', `Bearer ${options.token}`);
  for (const [name, value] of Object.entries(options.headers ?? {})) put(name, value);
  return Object.fromEntries(merged.values());
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Servers send { field: [messages] }; anything else in there is dropped rather than trusted.
function fieldErrors(value: unknown): FieldErrors {
  if (!isObject(value)) return {};
  const errors: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) {
      errors[field] = messages.filter((m): m is string => typeof m === 'string');
    }
  }
  return errors;
}

function failure(status: number, parsed: unknown): ApiError {
  const body = isObject(parsed) ? parsed : {};
  const present = (key: string) => body[key] !== undefined && body[key] !== null;
  const message = present('message')
    ? String(body.message)
    : present('error')
      ? String(body.error)
      : `Request failed (${status}).`;
  return new ApiError(message, status, present('errors') ? fieldErrors(body.errors) : {});
}

/**
 * One JSON exchange. Completes with the parsed answer (null for an empty body,
 * undefined for a 204), or fails with ApiError, NetworkError, or the transport's
 * own cancellation failure when the caller's signal was cancelled.
 */
export async function request(
  baseUrl: string,
  path: string,
  options: RequestOptions = {},
): Promise<JsonValue | undefined> {
  const { signal } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const onCallerAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) onCallerAbort();
  else signal?.addEventListener('abort', onCallerAbort);

  let status: number;
  let text: string | undefined;
  try {
    const response = await fetch(buildUrl(baseUrl, path, options.query), {
      method: options.method ?? 'GET',
      headers: buildHeaders(options),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
    status = response.status;
    // The time-out covers the body too, so it is read before the timer stops.
    if (status !== 204) text = await response.text();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new NetworkError();
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }

  if (status === 204) return undefined;

  let parsed: JsonValue = null;
  if (text) {
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      if (status >= 200 && status < 300) throw new ApiError(UNREADABLE_RESPONSE, status);
    }
  }
  if (status >= 200 && status < 300) return parsed;
  throw failure(status, parsed);
}
