// Starts every outside service the app talks to, on loopback.
import { join } from 'node:path';
import Pusher from 'pusher';

import { Faults } from '../faults';
import type { HttpService } from '../http/serve';
import { RealtimeServer } from '../realtime/server';
import { RequestLog } from '../requestLog';
import { startStation } from '../station/server';
import { startStreaming } from '../streaming/server';
import { appRouteMatcher } from '../web/appRoutes';
import { serveStaticSite } from '../web/staticSite';
import { type StackConfig, DEV_CHANNEL } from './config';
import { startControl } from './control';
import type { Stack } from './stack';

// The app's routes, so the web server answers an unknown address with 404 as a host would.
const appRoutes = appRouteMatcher(join(__dirname, '..', '..', 'src', 'app'));

export type { Stack } from './stack';

/**
 * Starts the services in the order they need each other: realtime first, because the publisher
 * needs its port; streaming before the station, which hands out its addresses; the control server
 * last, because it works on the finished stack.
 */
export async function startStack(config: StackConfig): Promise<Stack> {
  // One Faults object and one log are shared by the services, so a fault set through the control
  // server is seen where it must act.
  const faults = new Faults(config.liveWindowSeconds);
  const log = new RequestLog();
  const { host } = config;

  const realtime = new RealtimeServer({
    host,
    port: config.ports.realtime,
    app: config.realtimeApp,
    log,
  });
  await realtime.start();

  const streaming = await startStreaming({
    host,
    port: config.ports.streaming,
    channelId: DEV_CHANNEL.id,
    channelSlug: DEV_CHANNEL.slug,
    channelName: DEV_CHANNEL.name,
    faults,
    log,
  });

  // The station publishes through the official server library, as the real one does.
  const pusher = new Pusher({
    appId: config.realtimeApp.id,
    key: config.realtimeApp.key,
    secret: config.realtimeApp.secret,
    host,
    port: String(realtime.port),
    useTLS: false,
  });

  // Stays null until startWeb runs; until then no web return page is allowed.
  let web: HttpService | null = null;
  const webReturns = () => (web ? [`${web.url}/auth/google`] : []);
  // The station keeps this very array, so it must be changed in place. Assigning a new one would
  // leave the station with the old list.
  const googleWebReturns: string[] = [];

  const station = await startStation({
    host,
    port: config.ports.station,
    appClient: config.appClient,
    realtimeApp: config.realtimeApp,
    demoPassword: config.demoPassword,
    channel: {
      ...DEV_CHANNEL,
      hlsUrl: () => streaming.liveHlsUrl,
      streamApiUrl: () => streaming.url,
    },
    googleWebReturns,
    // Waits for the send to finish but drops the library's response, since Publish promises
    // nothing back.
    publish: async (channel, event, data) => {
      await pusher.trigger(channel, event, data);
    },
    faults,
    log,
  });

  const urls: Stack['urls'] = {
    station: station.url,
    streaming: streaming.url,
    realtime: realtime.url,
    hlsBase: streaming.hlsBaseUrl,
    liveHls: streaming.liveHlsUrl,
    control: '',
    web: null,
  };

  const stack: Stack = {
    config,
    urls,
    faults,
    log,
    station,
    streaming,
    realtime,
    async startWeb(root) {
      // The old site must be closed first, because the new one listens on the same configured
      // port.
      await web?.close();
      web = await serveStaticSite({ host, port: config.ports.web, root, isRoute: appRoutes });
      urls.web = web.url;
      // Replaces the whole content in place, so after a second call the list holds only the new
      // site's /auth/google address.
      googleWebReturns.splice(0, googleWebReturns.length, ...webReturns());
      return web.url;
    },
    buildSettings: () => ({
      tavroApiUrl: station.url,
      orvaneApiUrl: streaming.url,
      orvaneChannelId: DEV_CHANNEL.id,
      reverbKey: config.realtimeApp.key,
      reverbHost: host,
      reverbPort: realtime.port,
      reverbScheme: 'http',
      googleIosClientId: null,
      googleAndroidClientId: null,
      googleWebClientId: null,
      channelHlsUrl: null,
      orvaneHlsBaseUrl: streaming.hlsBaseUrl,
      orvaneChannelSlug: DEV_CHANNEL.slug,
      appClientKey: config.appClient.key,
      easProjectId: null,
    }),
    // Closes everything at once; web may still be null, which Promise.all accepts. The control
    // constant is assigned further down, so stop may only be called once startControl has
    // resolved.
    async stop() {
      await Promise.all([
        control.close(),
        web?.close(),
        station.close(),
        streaming.close(),
        realtime.stop(),
      ]);
    },
  };

  const control = await startControl(stack, { host, port: config.ports.control });
  // Until here the control address is an empty string. The stack holds this same urls object, so
  // the change shows there too.
  urls.control = control.url;
  if (config.webRoot) await stack.startWeb(config.webRoot);
  return stack;
}
