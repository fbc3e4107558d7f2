/*
 * Moves a seek bar by keyboard in the browser: one keydown listener on the bar's element turns an
 * arrow key into a single step back or on.
 */
import { useEffect } from 'react';

import type { UseSeekKeys } from '@/playback/useSeekKeys.types';

const BACK = new Set(['ArrowLeft', 'ArrowDown']);
const FORWARD = new Set(['ArrowRight', 'ArrowUp']);

export const useSeekKeys = (({ ref, onBack, onForward }) => {
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const bar = ref.current instanceof HTMLElement ? ref.current : null;
    if (!bar) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = BACK.has(event.key) ? onBack : FORWARD.has(event.key) ? onForward : null;
      if (!step) return;
      // Keeps the arrow from scrolling the page as well; other keys have already returned
      // untouched.
      event.preventDefault();
      step();
    };
    bar.addEventListener('keydown', onKeyDown);
    return () => bar.removeEventListener('keydown', onKeyDown);
  }, [ref, onBack, onForward]);
}) satisfies UseSeekKeys;
