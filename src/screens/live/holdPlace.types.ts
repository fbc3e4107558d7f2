import type { FlatListProps } from 'react-native';

/** How the list holds the messages on screen in place as old ones drop off the top. */
export type HoldPlace = FlatListProps<unknown>['maintainVisibleContentPosition'];
