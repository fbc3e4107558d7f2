/*
 * Lists the given actions as buttons in a bottom sheet and hands the chosen one back to the
 * caller, which does the work.
 */
import { BottomSheet, SheetAction } from '@/ui/kit/BottomSheet';
import type { RowAction } from '@/screens/shared/rowActions';

type RowActionSheetProps<A extends RowAction> = {
  title: string;
  actions: readonly A[];
  onChoose: (action: A) => void;
  onClose: () => void;
};

/** A row's actions in a sheet, and "Cancel"; choosing one closes the sheet first. */
export function RowActionSheet<A extends RowAction>({
  title,
  actions,
  onChoose,
  onClose,
}: RowActionSheetProps<A>) {
  return (
    <BottomSheet title={title} onClose={onClose}>
      {actions.map((action) => (
        <SheetAction
          key={action.name}
          label={action.label}
          destructive={action.destructive}
          onPress={() => {
            // With this order, a sheet or dialog that `onChoose` opens is not shut again by
            // `onClose`.
            onClose();
            onChoose(action);
          }}
        />
      ))}
      <SheetAction label="Cancel" onPress={onClose} />
    </BottomSheet>
  );
}
