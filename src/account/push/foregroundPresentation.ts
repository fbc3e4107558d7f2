import { setForegroundPresentation } from '@/account/push/pushPlatform';

let installed = false;

// While the app is open a nudge shows as a quiet banner and stays in the list.
export function installForegroundPresentation(): void {
  if (installed) return;
  installed = true;
  setForegroundPresentation({ banner: true, list: true, sound: false, badge: false });
}
