import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { actionProps } from '@/screens/shared/actionAccess';
import { longPressDelay } from '@/screens/shared/longPressDelay';
import {
  LONG_PRESS_FOR_ACTIONS_MS,
  ROW_ACTIONS_HINT,
  type RowAction,
} from '@/screens/shared/rowActions';

type WithActionsProps<A extends RowAction> = {
  actions: readonly A[];
  /** Opens the sheet of actions. */
  onOpen: () => void;
  /** Runs one action at once, as assistive technology asks. */
  onAction: (action: A) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A row's content that a long press (or, in a browser, a key) opens the actions of. */
export function WithActions<A extends RowAction>({
  actions,
  onOpen,
  onAction,
  style,
  children,
}: WithActionsProps<A>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={ROW_ACTIONS_HINT}
      delayLongPress={longPressDelay(LONG_PRESS_FOR_ACTIONS_MS)}
      onLongPress={onOpen}
      {...actionProps(actions, (action) => onAction(action as A), onOpen)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
