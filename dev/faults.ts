export type ServiceName = 'station' | 'streaming';

export type PathFault = {
  service: ServiceName;
  /** Matches every request path that starts with it, e.g. "/api/v1/live-tv/chat". */
  pathPrefix: string;
  /** Matches only the path itself, not the paths below it. */
  exact?: boolean;
  /** Matches only requests with this method ("POST"); every method when left out. */
  method?: string;
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** Answer with this status and a JSON error instead of the real answer. */
  failStatus?: number;
  /** Apply to this many requests, then disappear; every request when left out. */
  times?: number;
};

/** The switches tests flip to see how the app copes with a misbehaving stack. */
export class Faults {
  liveStreamUp = true;
  /** The channel status says `is_live`; it follows the stream unless the stream drops on its own. */
  channelOnAir = true;
  /** The live master playlist lists a ladder of seven renditions, as a real channel's. */
  longLadder = false;
  /** The live master playlist lists an English WebVTT subtitle rendition. */
  subtitles = true;
  /** How much of the past the live playlists keep to seek back in; null: a few segments. */
  liveWindowSeconds: number | null;
  private pathFaults: PathFault[] = [];

  constructor(private readonly defaultLiveWindowSeconds: number | null = null) {
    this.liveWindowSeconds = defaultLiveWindowSeconds;
  }

  addPathFault(fault: PathFault) {
    this.pathFaults.push({ ...fault });
  }

  clearPathFaults() {
    this.pathFaults = [];
  }

  reset() {
    this.liveStreamUp = true;
    this.channelOnAir = true;
    this.longLadder = false;
    this.subtitles = true;
    this.liveWindowSeconds = this.defaultLiveWindowSeconds;
    this.clearPathFaults();
  }

  /** The fault that applies to this request, counting it against `times`. */
  take(service: ServiceName, path: string, method = 'GET'): PathFault | null {
    const fault = this.pathFaults.find(
      (f) =>
        f.service === service &&
        (f.method === undefined || f.method === method) &&
        (f.exact ? path === f.pathPrefix : path.startsWith(f.pathPrefix)),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.pathFaults = this.pathFaults.filter((f) => f !== fault);
    }
    return fault;
  }

  describe() {
    return {
      liveStreamUp: this.liveStreamUp,
      channelOnAir: this.channelOnAir,
      longLadder: this.longLadder,
      liveWindowSeconds: this.liveWindowSeconds,
      subtitles: this.subtitles,
      pathFaults: this.pathFaults.map((f) => ({ ...f })),
    };
  }
}
