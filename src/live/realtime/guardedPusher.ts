import type { Random } from '@/lib/randomDelay';
import type { PusherClass } from '@/live/realtime/pusherClass.types';
import { guardPresence } from '@/live/realtime/presenceGuard';
import { reconnectSooner } from '@/live/realtime/reconnectSooner';

/**
 * The platform's Pusher client with the app's two repairs: presence frames it cannot handle
 * are left out, and a lost connection is tried again soon after the server is back.
 */
export function guardedPusher(Base: PusherClass, random: Random = Math.random): PusherClass {
  const prepared = new WeakSet<object>();
  return class GuardedPusher extends Base {
    // The base constructor connects through this, so the watch is in place before the first attempt.
    override connect(): void {
      if (!prepared.has(this)) {
        prepared.add(this);
        reconnectSooner(this, random);
      }
      super.connect();
    }

    override subscribe(channelName: string) {
      const channel = super.subscribe(channelName);
      guardPresence(channel);
      return channel;
    }
  };
}
