import type { Channel, PresenceChannel } from 'pusher-js';

type PresenceEvent = Parameters<PresenceChannel['handleEvent']>[0];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const memberId = (data: unknown): string | null => {
  if (!isRecord(data)) return null;
  const id = data.user_id;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
};

/**
 * Whether pusher-js may handle a presence channel's frame. Its member handling reads fields
 * without checking them (a member frame without an object, a subscription without a member
 * hash throws from inside the library), and it reports a join of a member it already holds
 * as a new one; such frames change nothing.
 */
export function acceptsPresenceFrame(channel: PresenceChannel, event: PresenceEvent): boolean {
  switch (event.event) {
    case 'pusher_internal:subscription_succeeded': {
      const presence: unknown = isRecord(event.data) ? event.data.presence : null;
      return isRecord(presence) && isRecord(presence.hash);
    }
    case 'pusher_internal:member_added': {
      const id = memberId(event.data);
      return id !== null && channel.members.get(id) === null;
    }
    case 'pusher_internal:member_removed':
      return memberId(event.data) !== null;
    default:
      return true;
  }
}

const guarded = new WeakSet<Channel>();

const isPresence = (channel: Channel): channel is PresenceChannel =>
  channel.name.startsWith('presence-') && 'members' in channel;

/** Puts the check above in front of a presence channel's own frame handling, once. */
export function guardPresence(channel: Channel): void {
  if (!isPresence(channel) || guarded.has(channel)) return;
  guarded.add(channel);
  const handle = channel.handleEvent.bind(channel);
  channel.handleEvent = (event) => {
    if (acceptsPresenceFrame(channel, event)) handle(event);
  };
}
