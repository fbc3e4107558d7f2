/*
 * Makes and checks the HMAC-SHA256 signature that admits one socket to one channel; checking signs
 * the same inputs again and compares the two texts.
 */
import { createHmac } from 'node:crypto';

import { sameText } from './station/appSignature';

export type RealtimeApp = { id: string; key: string; secret: string };

/** The channel authorisation signature of the Pusher protocol. */
export function channelAuth(
  app: RealtimeApp,
  socketId: string,
  channel: string,
  channelData?: string,
) {
  // Channel data is signed too when given, so a member's data cannot change after signing.
  const text =
    channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  return `${app.key}:${createHmac('sha256', app.secret).update(text, 'utf8').digest('hex')}`;
}

export function channelAuthMatches(
  app: RealtimeApp,
  auth: unknown,
  socketId: string,
  channel: string,
  channelData?: string,
) {
  return (
    typeof auth === 'string' && sameText(auth, channelAuth(app, socketId, channel, channelData))
  );
}
