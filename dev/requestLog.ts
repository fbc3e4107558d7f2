export type LoggedRequest = {
  service: string;
  method: string;
  path: string;
  at: number;
  /** The Host the client addressed (HTTP only), to tell apart two names of one service. */
  host?: string;
  /** The answer's status, once it has gone out (HTTP only). */
  status?: number;
};

/** Every request the stack's services receive, for benchmarks and curious developers. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** A long demo session keeps only the latest requests. */
  constructor(private readonly limit = 100_000) {}

  record(service: string, method: string, path: string, host?: string): LoggedRequest {
    const entry: LoggedRequest = { service, method, path, at: Date.now() };
    if (host !== undefined) entry.host = host;
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  since(fromMs: number, toMs = Infinity) {
    return this.entries.filter((e) => e.at >= fromMs && e.at <= toMs);
  }

  all() {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }
}

/** Counts per service, then per "METHOD path", most frequent first. */
export function countByPath(entries: LoggedRequest[]) {
  const byService = new Map<string, Map<string, number>>();
  for (const entry of entries) {
    const paths = byService.get(entry.service) ?? new Map<string, number>();
    const key = `${entry.method} ${entry.path}`;
    paths.set(key, (paths.get(key) ?? 0) + 1);
    byService.set(entry.service, paths);
  }
  return [...byService.entries()].map(([service, paths]) => ({
    service,
    total: [...paths.values()].reduce((a, b) => a + b, 0),
    paths: [...paths.entries()].sort((a, b) => b[1] - a[1]),
  }));
}
