/** What the client hands an event's listener: server data, read by the chat's readers. */
export type RealtimeListener = (data: unknown) => void;

/** A public channel: one listener per event, e.g. a message sent or deleted. */
export type RealtimeChannel = {
  listen(event: string, listener: RealtimeListener): unknown;
};

/** A presence channel: who is here on joining, then each member who joins or leaves. */
export type RealtimePresence = {
  here(listener: RealtimeListener): unknown;
  joining(listener: RealtimeListener): unknown;
  leaving(listener: RealtimeListener): unknown;
};

/** The realtime connection as the live chat uses it, for one viewer's token. */
export type RealtimeClient = {
  /** Told `{ previous, current }` on every change of the connection's state. */
  onConnectionStateChange(listener: RealtimeListener): void;
  channel(name: string): RealtimeChannel;
  /** Joins the presence channel named without its "presence-" prefix. */
  join(name: string): RealtimePresence;
  leave(name: string): void;
  disconnect(): void;
};
