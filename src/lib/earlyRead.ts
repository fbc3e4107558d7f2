/** A read under way, whose answer can be taken without waiting once it is in. */
export type PendingRead<T> = {
  readonly answer: Promise<T>;
  /** What the read answered, or null while it has not (or if it failed). */
  settled: () => { value: T } | null;
};

function pendingRead<T>(read: () => Promise<T>): PendingRead<T> {
  let settled: { value: T } | null = null;
  const answer = read();
  answer.then(
    (value) => {
      settled = { value };
    },
    () => undefined,
  );
  return { answer, settled: () => settled };
}

/**
 * A read that may be begun while the app's scripts still load, so that its answer is in by
 * the first render. The first reader takes the read begun; any later one reads afresh.
 */
export function earlyRead<T>(read: () => Promise<T>) {
  let begun: PendingRead<T> | null = null;
  return {
    /** Begins the read (once); its answer, for whoever wants to wait for it. */
    begin: (): Promise<T> => (begun ??= pendingRead(read)).answer,
    take: (): PendingRead<T> => {
      const taken = begun ?? pendingRead(read);
      begun = null;
      return taken;
    },
  };
}
