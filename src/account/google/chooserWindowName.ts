/** The name of every chooser window a browser flow opens starts so; the rest is the flow's own. */
export const CHOOSER_WINDOW_PREFIX = 'rozurizavaz.google.';
