/** One thing a viewer can do with a row (a chat message, a comment), as the sheet and assistive technology offer it. */
export type RowAction<Name extends string = string> = {
  name: Name;
  label: string;
  destructive?: boolean;
};

/** Said of every row that has actions: a long press, or a key in a browser, opens them. */
export const ROW_ACTIONS_HINT = 'Long press for actions';

export const LONG_PRESS_FOR_ACTIONS_MS = 250;
