/** What the list hears of the viewer moving it, as apart from the list moving itself. */
export type ScrollInput = {
  /** The viewer started moving the list (a drag, a wheel turn, a key). */
  began(): void;
  /** The viewer let go; momentum may still carry the list a little. */
  ended(): void;
};

/** The scroll view's props that report the viewer's own scrolling to `input`. */
export type ViewerScrolls = (input: ScrollInput) => Record<string, () => void>;
