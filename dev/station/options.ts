// What the station server is started with; its own file so the server and its routes' context share it.
import type { Faults } from '../faults';
import type { RealtimeApp } from '../pusherAuth';
import type { RequestLog } from '../requestLog';
import type { AppClient } from './appSignature';

export type Publish = (channel: string, event: string, data: unknown) => Promise<void>;

export type StationOptions = {
  host: string;
  port: number;
  appClient: AppClient;
  realtimeApp: RealtimeApp;
  demoPassword: string;
  /** What the signed channel endpoint hands out. */
  channel: {
    id: string;
    name: string;
    slug: string;
    hlsUrl: () => string;
    streamApiUrl: () => string;
  };
  /** Web pages the Google sign-in may send the browser back to, besides the app's own address. */
  googleWebReturns: string[];
  publish: Publish;
  faults: Faults;
  log: RequestLog;
};
