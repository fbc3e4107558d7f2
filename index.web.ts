import { AWAITING_PICTURE_CLASS, earlyStartSettled } from '@/playback/earlyStart';
import { FIRST_PICTURE_WAIT_MS, LIVE_PLAYER_ID } from '@/screens/live/livePage';

// The stream the pre-rendered Live page started needs a few turns of the page's thread to show
// its first picture, and the app's start holds that thread for a second or more: so the app
// starts once the picture is there, or after the page's own wait at most.
void earlyStartSettled(
  document.querySelector<HTMLVideoElement>(`#${LIVE_PLAYER_ID} video`),
  FIRST_PICTURE_WAIT_MS,
).then(() => {
  // The page shows all of itself by then (this only makes sure of it); the app starts once
  // that frame is drawn too.
  document.documentElement.classList.remove(AWAITING_PICTURE_CLASS);
  requestAnimationFrame(() =>
    setTimeout(() => {
      // A require, not an import: imports would run the whole app before the wait.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo-router/entry');
    }, 0),
  );
});
