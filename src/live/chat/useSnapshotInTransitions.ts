import { startTransition, useEffect, useRef, useState } from 'react';

type Store<S> = { subscribe(listener: () => void): () => void; getSnapshot(): S };

/**
 * A store's snapshot, handed to React as a transition, and a newer one only once the last has been
 * drawn. React renders a busy store's changes in slices between the browser's frames rather than
 * in one piece inside a frame, and whatever changed meanwhile is drawn in one go. Nothing urgent
 * renders for a change, so the transition is never started over for one.
 */
export function useSnapshotInTransitions<S>(store: Store<S>): S {
  const [shown, setShown] = useState(store.getSnapshot);
  const handed = useRef(shown);
  const waiting = useRef(false);

  useEffect(() => {
    const hand = () => {
      if (waiting.current) return;
      const next = store.getSnapshot();
      if (next === handed.current) return;
      handed.current = next;
      waiting.current = true;
      startTransition(() => setShown(next));
    };
    // Drawn: anything newer goes next.
    waiting.current = false;
    hand();
    return store.subscribe(hand);
  }, [store, shown]);

  return shown;
}
