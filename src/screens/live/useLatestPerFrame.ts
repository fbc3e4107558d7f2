import { useEffect, useRef, useState } from 'react';

/**
 * The latest of a fast-changing value, at most once per frame: a burst of chat messages that
 * arrives while a frame is being drawn is drawn together in the next one.
 */
export function useLatestPerFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    latest.current = value;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setShown(latest.current);
    });
  }, [value]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return shown;
}
