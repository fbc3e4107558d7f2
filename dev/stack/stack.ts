// The running stack as its users see it; its own file so the starter and the control server share it.
import type { Faults } from '../faults';
import type { RealtimeServer } from '../realtime/server';
import type { RequestLog } from '../requestLog';
import type { StationService } from '../station/server';
import type { StreamingService } from '../streaming/server';
import type { StackConfig } from './config';

export type Stack = {
  config: StackConfig;
  urls: {
    station: string;
    streaming: string;
    realtime: string;
    hlsBase: string;
    liveHls: string;
    control: string;
    web: string | null;
  };
  faults: Faults;
  log: RequestLog;
  station: StationService;
  streaming: StreamingService;
  realtime: RealtimeServer;
  /** Serves an exported web build; returns its address. */
  startWeb(root: string): Promise<string>;
  /** The build settings that point an app build at this stack (no secret among them). */
  buildSettings(): Record<string, string | number | null>;
  stop(): Promise<void>;
};
