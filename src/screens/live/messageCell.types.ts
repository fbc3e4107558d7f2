import type { FlatListProps } from 'react-native';

/** The list's cell around each message, or undefined for the list's own. */
export type MessageCell = FlatListProps<unknown>['CellRendererComponent'];
