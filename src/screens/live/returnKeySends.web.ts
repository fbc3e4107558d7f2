import type { ReturnKeySends } from '@/screens/live/returnKeySends.types';

// In a browser a several-line field submits only by blurring itself; Enter is caught before that
// so the field keeps its focus for the next message. Shift+Enter still makes a new line.
export const returnKeySends = ((onSend) => ({
  returnKeyType: 'send',
  onKeyPress: (event) => {
    const key = event.nativeEvent as { key?: string; shiftKey?: boolean; isComposing?: boolean };
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    onSend();
  },
})) satisfies ReturnKeySends;
