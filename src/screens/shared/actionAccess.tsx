import type { AccessibilityActionEvent } from 'react-native';

import type { ActionAccess } from '@/screens/shared/actionAccess.types';

// TalkBack lists each action by its label on the row; the hint is the platform's own.
export const { actionProps, ActionHint } = {
  actionProps: (actions, run, _open) => ({
    accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const action = actions.find((a) => a.name === event.nativeEvent.actionName);
      if (action) run(action);
    },
  }),
  ActionHint: () => null,
} satisfies ActionAccess;
