import { builtInChannel } from '@/channel/builtInChannel';
import { liveStreamUrl } from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { holdFieldsScript, holdScript, holdStyle } from '@/earlyStart/holdScript';
import { LIVE_PAGE, LIVE_PLAYER_ID } from '@/earlyStart/livePage';
import { earlyStartPage } from '@/earlyStart/pageScripts';
import { AWAITING_PICTURE_CLASS } from '@/earlyStart/pageShown';

/** The longest the rest of the pre-rendered Live page waits for the early picture. */
const FIRST_PICTURE_WAIT_MS = 1000;

/** How long a shown page waits for the app before it says the app could not start. */
const APP_START_GIVE_UP_MS = 10_000;

/**
 * The plain text every pre-rendered page carries for its start: the rules and head script
 * (the Live page's early stream, then the hold on presses), and the script right after the
 * drawn page that starts the stream and holds its text fields. The Live page starts the built-in stream, unless a
 * stored channel may name another one (the app reads it and decides, as on a phone).
 */
export function pageStart(): { style: string; head: string; body: string } {
  const live = earlyStartPage({
    path: LIVE_PAGE.route,
    containerId: LIVE_PLAYER_ID,
    source: liveStreamUrl(builtInChannel()),
    unlessStored: CHANNEL_STORAGE_KEY,
    holdMs: FIRST_PICTURE_WAIT_MS,
  });
  const hold = holdScript({
    awaitingClass: AWAITING_PICTURE_CLASS,
    giveUpMs: APP_START_GIVE_UP_MS,
  });
  return {
    style: `${live.style}\n${holdStyle}`,
    head: `${live.head}\n${hold}`,
    body: `${live.body}\n${holdFieldsScript}`,
  };
}
