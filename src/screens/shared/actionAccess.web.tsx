import { Text } from 'react-native';

import type { ActionAccess } from '@/screens/shared/actionAccess.types';
import { ROW_ACTIONS_HINT } from '@/screens/shared/rowActions';

const ACTIONS_HINT_ID = 'row-actions-hint';

/** Enter, the context-menu key and Shift+F10 open the actions, as a long press does. */
const opensActions = (event: { key?: string; shiftKey?: boolean }) =>
  event.key === 'Enter' || event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

// A browser has no hint of its own: every row is described by one hidden text.
export const { actionProps, ActionHint } = {
  actionProps: (_actions, _run, open) => ({
    'aria-describedby': ACTIONS_HINT_ID,
    onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault(): void }) => {
      if (!opensActions(event.nativeEvent)) return;
      event.preventDefault();
      open();
    },
  }),
  ActionHint: () => (
    <Text nativeID={ACTIONS_HINT_ID} style={{ display: 'none' }}>
      {ROW_ACTIONS_HINT}
    </Text>
  ),
} satisfies ActionAccess;
