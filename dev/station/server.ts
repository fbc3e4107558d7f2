// The station server: accounts, live chat, counters, catch-up talk, devices, reports, the signed
// channel endpoint, channel authorisation for the realtime server, and a few web pages.
import { Router } from '../http/router';
import { serve } from '../http/serve';
import { SignatureChecker } from './appSignature';
import { stationContext } from './context';
import { GoogleCodes } from './google';
import { chatRecord, type Links } from './records';
import { addAccountRoutes } from './routes/accounts';
import { addAppChannelRoutes } from './routes/appChannel';
import { addCatchupRoutes } from './routes/catchups';
import { addChatRoutes } from './routes/chat';
import { addDeviceRoutes } from './routes/devices';
import { addEngagementRoutes } from './routes/engagement';
import { addGooglePageRoutes } from './routes/googlePage';
import { addModerationRoutes } from './routes/moderation';
import { addRealtimeAuthRoutes } from './routes/realtimeAuth';
import { addWebPageRoutes } from './routes/webPages';
import type { StationOptions } from './options';
import { DEMO_EMAIL, StationStore } from './store';

export async function startStation(options: StationOptions) {
  const store = new StationStore({ demoPassword: options.demoPassword });
  // The context and the helpers below share this one object, so filling in its base later reaches
  // them all. Replacing the object would leave the routes with the old one.
  const links: Links = { base: '' };
  const context = stationContext({
    router: new Router(),
    store,
    links,
    options,
    signatures: new SignatureChecker(options.appClient),
    googleCodes: new GoogleCodes(),
    revision: `dev-${Date.now().toString(36)}`,
  });
  // Each group registers on the same router and works on the same store, so a change made through
  // one is visible to the others.
  for (const addRoutes of [
    addAccountRoutes,
    addChatRoutes,
    addEngagementRoutes,
    addCatchupRoutes,
    addDeviceRoutes,
    addModerationRoutes,
    addRealtimeAuthRoutes,
    addAppChannelRoutes,
    addGooglePageRoutes,
    addWebPageRoutes,
  ]) {
    addRoutes(context);
  }
  const { router } = context;

  // Serving starts after the routes are added, so no request meets a half-filled router.
  const service = await serve({
    name: 'station',
    faultService: 'station',
    host: options.host,
    port: options.port,
    router,
    faults: options.faults,
    log: options.log,
  });
  // Known only once the service is up; avatar addresses built from now on use it.
  links.base = service.url;

  /** Removes a chat message as a moderator would, and tells the viewers. */
  const deleteChatMessage = async (id: number) => {
    // An unknown id announces nothing and returns false.
    if (!store.removeChat(id)) return false;
    // Unlike in the viewer's own delete route, a publishing failure reaches the caller here, with
    // the message already removed.
    await options.publish('live-chat', 'message.deleted', { id });
    return true;
  };

  /** Posts a line from one of the sample viewers, as if the chat were busy. */
  const postSampleMessage = async (text: string) => {
    // Nia is left out for having no username, and the demo viewer by address. Accounts added later
    // with a username can be picked too.
    const authors = store.users.filter((u) => u.username && u.email !== DEMO_EMAIL);
    // Math.random stays below 1, so the index never passes the end; at least one such author must
    // remain.
    const author = authors[Math.floor(Math.random() * authors.length)]!;
    const record = chatRecord(store.addChat(author.id, text, null), store, links);
    await options.publish('live-chat', 'message.sent', record);
    return record;
  };

  return { ...service, store, deleteChatMessage, postSampleMessage };
}

/**
 * Derived from the function, so the type follows whatever startStation returns.
 */
export type StationService = Awaited<ReturnType<typeof startStation>>;
