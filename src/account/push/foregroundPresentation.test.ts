import { installForegroundPresentation } from '@/account/push/foregroundPresentation';
import { setForegroundPresentation } from '@/account/push/pushPlatform';

jest.mock('@/account/push/pushPlatform', () => ({ setForegroundPresentation: jest.fn() }));

it('shows a nudge as a quiet banner kept in the list, installed once per run', () => {
  installForegroundPresentation();
  installForegroundPresentation();
  expect(setForegroundPresentation).toHaveBeenCalledTimes(1);
  expect(setForegroundPresentation).toHaveBeenCalledWith({
    banner: true,
    list: true,
    sound: false,
    badge: false,
  });
});
