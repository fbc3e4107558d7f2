// The end of every bench: what it opened is closed whatever happened, and a failed run is
// printed and exits non-zero. Kept apart from the stack, so a bench in plain Node loads nothing
// it does not measure.

type Close = () => unknown;

/** Registers what to close when the run ends; the last one opened is closed first. */
export type OnEnd = (close: Close) => void;

type Exit = (code: number) => void;

/**
 * Runs a bench's body, then whatever it registered with `onEnd`, and ends the process: 0 when
 * all went well, 1 with the error printed when the body or a close failed.
 */
export async function benchMain(
  body: (onEnd: OnEnd) => Promise<void>,
  exit: Exit = (code) => process.exit(code),
) {
  const closes: Close[] = [];
  const failures: unknown[] = [];
  try {
    await body((close) => closes.push(close));
  } catch (error) {
    failures.push(error);
  } finally {
    for (const close of closes.reverse()) {
      try {
        await close();
      } catch (error) {
        failures.push(error);
      }
    }
  }
  failures.forEach((error) => console.error(error));
  exit(failures.length > 0 ? 1 : 0);
}
