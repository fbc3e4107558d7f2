import { router } from 'expo-router';

/** Closes whatever the root stack holds above the tabs and brings the Live tab to the front. */
export function returnToLive(): void {
  router.dismissTo('/');
  router.navigate('/');
}
