// `npm run bench:chat`: 10,000 "message.sent" events through the live chat's state, in Node.
// Prints the time per event and the heap retained after the burst (after a forced GC).
import { performance } from 'node:perf_hooks';

import { LiveChatController, MESSAGE_CAP } from '@/live/chat/liveChatController';
import { standInClient, type StandInClient } from '@/live/testing/standInRealtime';

import { benchMain } from './support/benchMain';
import { framesInNode } from './support/framesInNode';

const EVENTS = Number(process.env.BENCH_EVENTS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

framesInNode();

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with node --expose-gc (npm run bench:chat does).');

const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

/** The event's data as the socket hands it over: freshly parsed JSON, like a real frame. */
function frame(id: number): string {
  return JSON.stringify({
    id,
    user_id: id % 50,
    username: `viewer${id % 50}`,
    avatar_url: `https://tavro.example/avatars/${id % 50}.png`,
    message: `Message number ${id}: ${'lorem ipsum dolor sit amet '.repeat(3)}`,
    reply_to: id % 7 === 0 ? { username: 'viewer1', message: 'an earlier line' } : null,
  });
}

async function round(firstId: number) {
  let client: StandInClient | undefined;
  const chat = new LiveChatController({
    createClient: (token) => {
      client = standInClient(token);
      return client.client;
    },
    loadHistory: async () => [],
    postMessage: async () => null,
    presenceChannel: 'live-stream.bench',
  });
  // A reader like React's: takes every new snapshot.
  let renders = 0;
  chat.subscribe(() => {
    chat.getSnapshot();
    renders++;
  });
  chat.open();
  await new Promise((resolve) => setImmediate(resolve));
  const before = heapMb();
  // Built before the clock starts and dropped before the heap is read after the burst.
  const frames = Array.from({ length: EVENTS }, (_, i) => frame(firstId + i));
  const started = performance.now();
  for (const text of frames) client!.emit('message.sent', JSON.parse(text));
  const elapsed = performance.now() - started;
  // Its readers hear of the burst on the next frame, as React would.
  await new Promise((resolve) => setTimeout(resolve, 20));
  frames.length = 0;
  const after = heapMb();

  const { messages } = chat.getSnapshot();
  const capHolds = messages.length === MESSAGE_CAP && messages.at(-1)?.id === firstId + EVENTS - 1;
  chat.close();
  return { perEventUs: (elapsed * 1000) / EVENTS, retainedMb: after - before, capHolds, renders };
}

benchMain(async () => {
  const start = heapMb();
  console.log(`${EVENTS} "message.sent" events per round, ${ROUNDS} rounds (the first warms up)`);
  const results = [];
  for (let r = 0; r < ROUNDS; r++) {
    const result = await round(r * EVENTS);
    results.push(result);
    console.log(
      `round ${r + 1}: ${result.perEventUs.toFixed(2)} µs per event, ` +
        `${result.retainedMb.toFixed(2)} MB retained after the burst, ` +
        `${result.renders} snapshots, cap of ${MESSAGE_CAP} ${result.capHolds ? 'holds' : 'BROKEN'}`,
    );
  }
  const measured = results
    .slice(1)
    .map((r) => r.perEventUs)
    .sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)] ?? results[0]!.perEventUs;
  const retained = Math.max(...results.map((r) => r.retainedMb));
  console.log(`median: ${median.toFixed(2)} µs per event`);
  console.log(`largest heap retained after a burst: ${retained.toFixed(2)} MB (goal: under 5 MB)`);
  console.log(
    `heap after all rounds, chats closed: ${(heapMb() - start).toFixed(2)} MB above the start`,
  );
});
