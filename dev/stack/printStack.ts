/*
 * Prints a running stack's addresses, keys and demo login to the console in a single write.
 */
import { DEMO_EMAIL } from '../station/store';
import type { Stack } from './startStack';

export function printStack(stack: Stack) {
  const { urls, config } = stack;
  // The realtime port comes from the server because the configured one may be 0. The web line
  // appears only when a build is served, and for the client secret only its source is shown.
  const lines = [
    'Tavro development stack',
    `  station server    ${urls.station}`,
    `  streaming service ${urls.streaming}   (live HLS ${urls.liveHls})`,
    `  realtime server   ws://${config.host}:${stack.realtime.port}   app key ${config.realtimeApp.key}`,
    `  fault controls    ${urls.control}`,
    ...(urls.web ? [`  web app           ${urls.web}`] : []),
    `  demo account      ${DEMO_EMAIL} / ${config.demoPassword}`,
    `  app client key    ${config.appClient.key} (${
      process.env.TAVRO_APP_CLIENT_SECRET
        ? 'secret from TAVRO_APP_CLIENT_SECRET'
        : 'secret made for this run; set TAVRO_APP_CLIENT_SECRET to share one with a build'
    })`,
  ];
  console.log(lines.join('\n'));
}
