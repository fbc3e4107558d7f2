import { confirmDialog } from '@/screens/account/confirmDialog.web';

const dialog = {
  title: 'Sign out?',
  message: 'You can sign back in at any time.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Sign out',
  destructive: true,
};

afterEach(() => Reflect.deleteProperty(globalThis, 'confirm'));

it.each([
  ['OK', true, 1],
  ['Cancel', false, 0],
])("asks with the browser's confirm box; %s runs the action %s times", (_case, answer, runs) => {
  const ask = jest.fn(() => answer);
  Object.defineProperty(globalThis, 'confirm', { value: ask, configurable: true });
  const onConfirm = jest.fn();
  confirmDialog({ ...dialog, onConfirm });
  expect(ask).toHaveBeenCalledWith('Sign out?\n\nYou can sign back in at any time.');
  expect(onConfirm).toHaveBeenCalledTimes(runs);
});
