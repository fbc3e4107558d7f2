// `npm run bench:reconnect`: many viewers' chats on the app's own realtime connection and
// history loads, in Node against the local stack; the realtime server is taken down for a few
// seconds and brought back, as a deploy would. Prints how spread out the viewers come back:
// when their history reloads reach the station, and how long after the server's return each
// connection is up again (the chat's "Live").
import { appOnStackInNode } from './support/appInNode';
import { benchOnStack } from './support/benchRun';
import type { LiveChatController } from '@/live/chat/liveChatController';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const DOWN_MS = Number(process.env.BENCH_DOWN_MS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SETTLE_MS = 15_000;
const HISTORY_PATH = '/api/v1/live-tv/chat';
const AUTH_PATH = '/api/v1/broadcasting/auth';

/** The p-th percentile (0-100), between the two nearest values. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = ((sorted.length - 1) * p) / 100;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const spread = (values: number[]) => percentile(values, 90) - percentile(values, 10);
const seconds = (ms: number) => (ms / 1000).toFixed(2);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await sleep(10);
  }
  return true;
}

type Viewer = { chat: LiveChatController; connectedAt: number[]; sawMessageAt: number | null };

benchOnStack(async ({ stack, onEnd }) => {
  appOnStackInNode(stack);
  // Loaded once the settings point at the stack: the app reads them when its modules load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { LiveChatController } =
    require('@/live/chat/liveChatController') as typeof import('@/live/chat/liveChatController');
  const echo = require('@/live/realtime/createEcho') as typeof import('@/live/realtime/createEcho');
  const station = require('@/net/station') as typeof import('@/net/station');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const viewers: Viewer[] = Array.from({ length: CLIENTS }, () => {
    const viewer: Viewer = { chat: null!, connectedAt: [], sawMessageAt: null };
    viewer.chat = new LiveChatController({
      createClient: (token) => {
        const client = echo.createRealtimeClient(token);
        // The moment the connection is up is the moment the chat's state says "connected".
        client.onConnectionStateChange((change) => {
          if ((change as { current?: unknown }).current === 'connected') {
            viewer.connectedAt.push(Date.now());
          }
        });
        return client;
      },
      loadHistory: station.chatHistory,
      postMessage: station.sendChatMessage,
      presenceChannel: echo.presenceChannelName,
    });
    return viewer;
  });
  onEnd(() => viewers.forEach((viewer) => viewer.chat.close()));

  console.log(
    `${CLIENTS} chats on the app's realtime client, the realtime server down ${DOWN_MS} ms, ` +
      `${ROUNDS} rounds`,
  );
  viewers.forEach((viewer) => viewer.chat.open());
  const allUp = await until(() => viewers.every((v) => v.connectedAt.length > 0), SETTLE_MS);
  if (!allUp) throw new Error('Not every chat connected at the start.');
  await sleep(3000);

  const rounds: { spreadS: number; liveP95S: number }[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    viewers.forEach((viewer) => {
      viewer.connectedAt.length = 0;
      viewer.sawMessageAt = null;
    });
    const down = Date.now();
    const restarted = stack.realtime.restart(DOWN_MS);
    await sleep(300);
    // Said while the server is away (so never published): only the history reload brings it.
    const { store } = stack.station;
    const saidId = store.addChat(store.users[0]!.id, `Said during outage ${round}`, null).id;
    await restarted;
    const back = Date.now();

    const watching = setInterval(() => {
      for (const viewer of viewers) {
        if (viewer.sawMessageAt !== null) continue;
        if (viewer.chat.getSnapshot().messages.some((m) => m.id === saidId)) {
          viewer.sawMessageAt = Date.now();
        }
      }
    }, 10);
    await until(() => viewers.every((v) => v.sawMessageAt !== null), SETTLE_MS);
    await sleep(1000);
    clearInterval(watching);

    const after = stack.log.since(down).filter((e) => e.service === 'station');
    const history = after.filter((e) => e.method === 'GET' && e.path === HISTORY_PATH);
    const auth = after.filter((e) => e.method === 'POST' && e.path === AUTH_PATH);
    const live = viewers
      .map((v) => v.connectedAt[0])
      .filter((at): at is number => at !== undefined)
      .map((at) => at - back);
    const seen = viewers
      .map((v) => v.sawMessageAt)
      .filter((at): at is number => at !== null)
      .map((at) => at - back);
    const historyAt = history.map((e) => e.at - back);
    const authAt = auth.map((e) => e.at - back);
    const result = { spreadS: spread(historyAt) / 1000, liveP95S: percentile(live, 95) / 1000 };
    rounds.push(result);

    console.log(`round ${round}:`);
    console.log(
      `  history reloads: ${history.length}, from ${seconds(Math.min(...historyAt))} s to ` +
        `${seconds(Math.max(...historyAt))} s after the return, p90 - p10 ${result.spreadS.toFixed(2)} s`,
    );
    console.log(
      `  presence authorisations: ${auth.length}, p90 - p10 ${seconds(spread(authAt))} s`,
    );
    console.log(
      `  connected again: ${live.length} of ${CLIENTS}, median ${seconds(percentile(live, 50))} s, ` +
        `p95 ${result.liveP95S.toFixed(2)} s, last ${seconds(Math.max(...live))} s after the return`,
    );
    console.log(
      `  the outage's message listed: ${seen.length} of ${CLIENTS}, p95 ` +
        `${seconds(percentile(seen, 95))} s, last ${seconds(Math.max(...seen))} s after the return`,
    );
    console.log(`  sockets open at the server: ${stack.realtime.connectionCount}`);
    await sleep(2000);
  }

  const median = (values: number[]) => percentile(values, 50);
  console.log('goals: spread >= 1.5 s, live <= 3 s (medians of the rounds)');
  console.log(`summary reconnect-spread-s ${median(rounds.map((r) => r.spreadS)).toFixed(2)}`);
  console.log(`summary live-after-return-s ${median(rounds.map((r) => r.liveP95S)).toFixed(2)}`);
});
