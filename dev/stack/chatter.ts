import type { StationService } from '../station/server';

const LINES = [
  'Anyone else watching from the coast? 🌊',
  'This is my favourite part of the show',
  'Hello from the night shift 👋',
  'The sound is perfect today',
  'Who is the guest next week?',
  'Love this channel ❤️',
  'Can they play that song again?',
  'Great picture quality tonight',
];

/** Sample viewers talking in the live chat now and then, so the demo feels alive. */
export function startChatter(station: StationService, everyMs = 20_000) {
  let index = 0;
  const timer = setInterval(() => {
    const line = LINES[index++ % LINES.length]!;
    station.postSampleMessage(line).catch((error: unknown) => {
      console.warn('[chatter] could not post a sample message', error);
    });
  }, everyMs);
  return () => clearInterval(timer);
}
