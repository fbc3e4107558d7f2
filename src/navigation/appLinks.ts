import { Link, type Href } from 'expo-router';

import { TAVRO_API_URL } from '@/config/buildSettings';
import { href } from '@/navigation/href';

const RECORDING_ID = /^[0-9]+$/;

/** A path without its trailing slashes, so "/live-tv/" and "/live-tv" name one page. */
const trimmed = (path: string) => path.replace(/\/+$/, '');

/** The system takes the app's route as a path. */
const pathOf = (route: Href) => Link.resolveHref(route);

/**
 * The route that one of the station's shared pages opens in the app: its live page lands on
 * the Live tab, a recording's page on that recording, the catch-up list for a recording the
 * link does not name by a number. Null for any other address, which is left as it came.
 */
export function appLinkRoute(link: string, stationUrl: string = TAVRO_API_URL): string | null {
  let url: URL;
  let station: URL;
  try {
    url = new URL(link);
    station = new URL(stationUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== station.host) return null;

  const livePage = `${trimmed(station.pathname)}/live-tv`;
  const path = trimmed(url.pathname);
  if (path === livePage) return pathOf(href.live);
  const recordingPage = `${livePage}/catchup/`;
  if (`${path}/` === recordingPage) return pathOf(href.catchupList);
  if (!path.startsWith(recordingPage)) return null;
  const id = path.slice(recordingPage.length);
  return pathOf(RECORDING_ID.test(id) ? href.catchup(id) : href.catchupList);
}
