import { whenPageShown } from '@/earlyStart/pageShown';

// The stream the pre-rendered Live page started needs a few turns of the page's thread to show
// its first picture, and the app's start holds that thread for a second or more: so the app
// starts once the page shows all of itself, after the frame that does is drawn.
void whenPageShown(document.documentElement).then(() =>
  setTimeout(() => {
    // A require, not an import: imports would run the whole app before the wait.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  }, 0),
);
