import { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

import type { MessageCell as Contract } from '@/screens/live/messageCell.types';

type Measured = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, Measured>();
let observer: ResizeObserver | null = null;

// react-native-web measures each cell in a timer of its own after the page changed, which makes
// the browser lay the page out again for every cell. A resize observer's callback runs right
// after the browser's own layout, so the cell's box is read there, already laid out.
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const measured = handlers.get(target);
      if (!measured || !(target instanceof HTMLElement)) continue;
      const layout = {
        x: target.offsetLeft,
        y: target.offsetTop,
        width: target.offsetWidth,
        height: target.offsetHeight,
      };
      measured({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

function MessageCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
  const cell = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = cell.current as unknown as Element | null;
    if (!node) return;
    handlers.set(node, (event) => latest.current?.(event));
    const cells = cellObserver();
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return (
    // react-native-web passes on the list's focus handler; React Native's types do not name it.
    <View ref={cell} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const messageCell = MessageCell satisfies Contract;
