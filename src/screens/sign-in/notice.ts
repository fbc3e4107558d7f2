/** The one line under the form: a failure or a confirmation, never both. */
export type Notice = { tone: 'danger' | 'success'; text: string };

/**
 * What one of the screen's flows last put on that line (null: it cleared it), in the order
 * the flows spoke, so the screen shows whichever spoke last.
 */
export type Said = { notice: Notice | null; order: number };

export const SILENT: Said = { notice: null, order: 0 };

let spoken = 0;

export const say = (notice: Notice | null): Said => ({ notice, order: ++spoken });

export const danger = (text: string): Notice => ({ tone: 'danger', text });

/** The notice of the flow that spoke last. */
export const lastSaid = (...lines: readonly Said[]): Notice | null =>
  lines.reduce((last, line) => (line.order > last.order ? line : last), SILENT).notice;
