import { router } from 'expo-router';

import { href } from '@/navigation/href';

/** Closes whatever the root stack holds above the tabs and brings the Live tab to the front. */
export function returnToLive(): void {
  router.dismissTo(href.live);
  router.navigate(href.live);
}

/** Back one screen, or to Live when the screen was opened with nothing under it. */
export function goBackOrReturnToLive(): void {
  if (router.canGoBack()) router.back();
  else returnToLive();
}
