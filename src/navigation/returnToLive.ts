import { router } from 'expo-router';

/** Closes whatever the root stack holds above the tabs and brings the Live tab to the front. */
export function returnToLive(): void {
  router.dismissTo('/');
  router.navigate('/');
}

/** Back one screen, or to Live when the screen was opened with nothing under it. */
export function goBackOrReturnToLive(): void {
  if (router.canGoBack()) router.back();
  else returnToLive();
}
