import { useEffect, useMemo, useRef } from 'react';

import type { HoldPlace } from '@/screens/live/useHoldPlace.types';

type Anchor = { row: Element; top: number };

/** The first drawn row that reaches into the scroller's window, and where it stands. */
function firstRowOnScreen(scroller: HTMLElement): Anchor | null {
  const frame = scroller.getBoundingClientRect();
  const rows = scroller.firstElementChild?.children ?? [];
  for (const row of Array.from(rows)) {
    const box = row.getBoundingClientRect();
    // The list's spacers stand for rows not drawn and hold nothing; they are no anchor.
    if (row.childElementCount > 0 && box.height > 0 && box.bottom > frame.top) {
      return { row, top: box.top };
    }
  }
  return null;
}

// react-native-web ignores `maintainVisibleContentPosition`, and the virtualised list's own
// window changes defeat the browser's scroll anchoring when the oldest rows drop off the top.
// So the row on screen is noted, and after each change of the list's rows (a message in or out,
// the list drawing other rows or its spacers growing) the scroller moves by however far that row
// moved, before the browser paints.
export const useHoldPlace = ((scroller, _messages, following) => {
  const anchor = useRef<Anchor | null>(null);
  const holder = useMemo(() => {
    const node = () => scroller.current?.scrollableNode() as HTMLElement | null | undefined;
    return {
      remember: () => {
        const scrolling = node();
        const noted = anchor.current;
        // The scroll that this hold itself made lands within a rounded pixel of the noted place;
        // noting again there would let the rounding add up.
        if (
          noted?.row.isConnected &&
          Math.abs(noted.row.getBoundingClientRect().top - noted.top) < 1.5
        ) {
          return;
        }
        anchor.current = scrolling ? firstRowOnScreen(scrolling) : null;
      },
      hold: () => {
        const scrolling = node();
        const noted = anchor.current;
        if (!scrolling || following.current) {
          anchor.current = null;
          return;
        }
        if (noted && noted.row.isConnected) {
          // Back to where the row stood when noted, so rounded scroll offsets do not add up.
          const moved = noted.row.getBoundingClientRect().top - noted.top;
          if (moved !== 0) scrolling.scrollTop += moved;
          return;
        }
        anchor.current = firstRowOnScreen(scrolling);
      },
    };
  }, [scroller, following]);

  useEffect(() => {
    const content = (scroller.current?.scrollableNode() as HTMLElement | null | undefined)
      ?.firstElementChild;
    if (!content) return;
    const changes = new MutationObserver(holder.hold);
    changes.observe(content, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    return () => changes.disconnect();
  }, [scroller, holder]);
  return holder;
}) satisfies HoldPlace;
