import { useEffect, useState } from 'react';

import type { UseAfterFirstFrame } from '@/playback/useAfterFirstFrame.types';

// In the browser the first draw of the screen waits for everything in it: the video box goes
// first and what sits over it follows one frame later.
export const useAfterFirstFrame = (() => {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}) satisfies UseAfterFirstFrame;
