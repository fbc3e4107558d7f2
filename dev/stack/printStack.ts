import { DEMO_EMAIL } from '../station/store';
import type { Stack } from './startStack';

export function printStack(stack: Stack) {
  const { urls, config } = stack;
  const lines = [
    'Tavro development stack',
    `  station server    ${urls.station}`,
    `  streaming service ${urls.streaming}   (live HLS ${urls.liveHls})`,
    `  realtime server   ws://${config.host}:${stack.realtime.port}   app key ${config.realtimeApp.key}`,
    `  fault controls    ${urls.control}`,
    ...(urls.web ? [`  web app           ${urls.web}`] : []),
    `  demo account      ${DEMO_EMAIL} / ${config.demoPassword}`,
    `  app client key    ${config.appClient.key} (its secret is in TAVRO_APP_CLIENT_SECRET for this run)`,
  ];
  console.log(lines.join('\n'));
}
