import { randomBytes } from 'node:crypto';

/** The sample channel that the stack serves and the demo build points at. */
export const DEV_CHANNEL = {
  id: '6f1d3c2e-9a4b-4c7d-8e21-5b0a7c9d3e14',
  name: 'Tavro Online TV',
  slug: 'rozurizavaz',
} as const;

export const DEFAULT_PORTS = {
  station: 8710,
  streaming: 8720,
  realtime: 8730,
  web: 8740,
  control: 8750,
} as const;

export type StackConfig = {
  host: string;
  ports: { station: number; streaming: number; realtime: number; web: number; control: number };
  appClient: { key: string; secret: string };
  realtimeApp: { id: string; key: string; secret: string };
  demoPassword: string;
  /** How much of the past the live playlists keep to seek back in, in seconds. */
  liveWindowSeconds: number;
  /** The exported web build to serve, if any. */
  webRoot?: string;
};

const randomSecret = () => randomBytes(24).toString('hex');

function flag(argv: string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  return argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port number: ${value}`);
  return n;
}

/** How much of the past a live playlist may be told to keep, in seconds: 10 to 3600. */
export function isLiveWindow(value: unknown): value is number {
  return typeof value === 'number' && value >= 10 && value <= 3600;
}

function seconds(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!isLiveWindow(n)) throw new Error(`Not a live window from 10 to 3600 s: ${value}`);
  return n;
}

/**
 * Settings from flags (--station-port=8710), then the environment (TAVRO_STATION_PORT), then
 * defaults. Secrets are never defaulted to a fixed value: a fresh pair is made per run.
 */
export function stackConfig(
  env: Record<string, string | undefined> = process.env,
  argv: string[] = [],
): StackConfig {
  const pick = (flagName: string, envName: string) => flag(argv, flagName) ?? env[envName];
  const host = pick('host', 'TAVRO_STACK_HOST') || '127.0.0.1';
  // The stack holds sample accounts and open fault controls: it never listens beyond this machine.
  if (!/^(127\.\d+\.\d+\.\d+|localhost)$/.test(host)) {
    throw new Error(`The stack listens on loopback only; ${host} is not a loopback address.`);
  }
  return {
    host,
    ports: {
      station: port(pick('station-port', 'TAVRO_STATION_PORT'), DEFAULT_PORTS.station),
      streaming: port(pick('streaming-port', 'TAVRO_STREAMING_PORT'), DEFAULT_PORTS.streaming),
      realtime: port(pick('realtime-port', 'TAVRO_REALTIME_PORT'), DEFAULT_PORTS.realtime),
      web: port(pick('web-port', 'TAVRO_WEB_PORT'), DEFAULT_PORTS.web),
      control: port(pick('control-port', 'TAVRO_CONTROL_PORT'), DEFAULT_PORTS.control),
    },
    appClient: {
      key: env.TAVRO_APP_CLIENT_KEY || 'tavro-demo-app',
      secret: env.TAVRO_APP_CLIENT_SECRET || randomSecret(),
    },
    realtimeApp: {
      id: env.TAVRO_REVERB_APP_ID || 'tavro-demo',
      key: env.TAVRO_REVERB_KEY || 'tavrodemokey01',
      secret: env.TAVRO_REVERB_SECRET || randomSecret(),
    },
    demoPassword: env.TAVRO_DEMO_PASSWORD || 'tavro-demo',
    liveWindowSeconds: seconds(pick('live-window', 'TAVRO_LIVE_WINDOW_SECONDS'), 120),
    webRoot: pick('web-root', 'TAVRO_WEB_ROOT') || undefined,
  };
}

/** Ports 0 everywhere: each service takes a free port, for tests that run side by side. */
export function testStackConfig(overrides: Partial<StackConfig> = {}): StackConfig {
  return {
    ...stackConfig({}),
    ports: { station: 0, streaming: 0, realtime: 0, web: 0, control: 0 },
    ...overrides,
  };
}
