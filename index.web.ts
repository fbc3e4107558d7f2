import { earlyStartSettled } from '@/playback/earlyStart';
import { LIVE_PLAYER_ID } from '@/screens/live/livePlayerId';

// The stream the pre-rendered Live page started needs a few turns of the page's thread to show
// its first picture, and the app's start holds that thread for a second or more: so the app
// starts once the picture is there, or after this long at most.
const FIRST_PICTURE_WAIT_MS = 1000;

void earlyStartSettled(
  document.querySelector<HTMLVideoElement>(`#${LIVE_PLAYER_ID} video`),
  FIRST_PICTURE_WAIT_MS,
).then(() => {
  // A require, not an import: imports would run the whole app before the wait.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
});
