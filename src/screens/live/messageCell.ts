import type { MessageCell } from '@/screens/live/messageCell.types';

// The list's own cell measures itself through the platform's layout events.
export const messageCell = undefined satisfies MessageCell;
