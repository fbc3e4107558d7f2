import type { ComponentType } from 'react';

import type { RowAction } from '@/screens/shared/rowActions';

export type ActionAccess = {
  /**
   * A row's props that offer its actions without a long press: each action by name to
   * assistive technology, or a key that opens the sheet.
   */
  actionProps: (
    actions: readonly RowAction[],
    run: (action: RowAction) => void,
    open: () => void,
  ) => Record<string, unknown>;
  /** What a list holds once for every row's hint, where the platform needs it. */
  ActionHint: ComponentType;
};
