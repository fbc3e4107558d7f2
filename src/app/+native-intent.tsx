import { appLinkRoute } from '@/navigation/appLinks';

// Expo Router hands every link that opens the app to this first. The station's shared pages
// arrive as their web addresses and are turned into the app's routes; the app's own scheme
// (the Google return) passes unchanged.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appLinkRoute(path) ?? path;
}
