import type { ReturnKeySends } from '@/screens/live/returnKeySends.types';

export const returnKeySends = ((onSend) => ({
  returnKeyType: 'send',
  submitBehavior: 'submit',
  onSubmitEditing: onSend,
})) satisfies ReturnKeySends;
