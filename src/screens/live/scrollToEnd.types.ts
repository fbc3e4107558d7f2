import type { ScrollView } from 'react-native';

/** Scrolls the list's scroll view to its end; `cancel` drops a scroll still waiting. */
export type EndScroller = {
  toEnd(options: { animated: boolean }): void;
  cancel(): void;
};

export type MakeEndScroller = (scrollView: () => ScrollView | null | undefined) => EndScroller;
