/** Browsers only lock orientation in fullscreen; the web build runs in whatever shape the window has. */
export function lockPortrait(): void {}
