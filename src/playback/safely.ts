/** Runs one step on the video player; the platform player may throw once released or mid-load. */
export function safely<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch {
    return undefined;
  }
}
