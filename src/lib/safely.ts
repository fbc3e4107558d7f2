/** Runs a step whose failure must not stop the caller (a released player, a closed client). */
export function safely<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch {
    return undefined;
  }
}
