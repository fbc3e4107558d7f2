// Node has no animation frames; the app's stores tell their readers once a frame.

/** Frames every 16 ms, as a 60 Hz screen draws them, unless the runtime has its own. */
export function framesInNode(): void {
  globalThis.requestAnimationFrame ??= (callback) =>
    setTimeout(() => callback(performance.now()), 16) as unknown as number;
  globalThis.cancelAnimationFrame ??= (id) => clearTimeout(id);
}
