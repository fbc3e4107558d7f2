// Sample messages posted to the stack's chat at a steady rate.
import type { Stack } from '../../dev/stack/startStack';

export type Post = (count: number, perSecond: number) => Promise<void>;

/** A poster numbering its lines "Busy chat line 1", 2, …; `sent()` is the last number posted. */
export function busyChat(stack: Stack) {
  let sent = 0;
  /** Posts `count` sample messages at `perSecond`, each published as it is due. */
  const post: Post = async (count, perSecond) => {
    const started = Date.now();
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < count; i += 1) {
      const due = started + (i * 1000) / perSecond;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      pending.push(stack.station.postSampleMessage(`Busy chat line ${(sent += 1)}`));
    }
    await Promise.all(pending);
  };
  return { post, sent: () => sent };
}
