// Realtime channel authorisation: viewers and guests may join the stream's presence channel.
import { bodyFields, json } from '../../http/router';
import { channelAuth } from '../../pusherAuth';
import { invalid, type StationContext, text, unauthenticated } from '../context';

export function addRealtimeAuthRoutes(context: StationContext) {
  const { router, options, viewerOf } = context;
  router.post('api/v1/broadcasting/auth', (request) => {
    const viewer = viewerOf(request);
    if (viewer.kind === 'invalid') return unauthenticated();
    const body = bodyFields(request);
    const socketId = text(body.socket_id);
    const channel = text(body.channel_name);
    if (!/^\d+\.\d+$/.test(socketId))
      return invalid({ socket_id: ['The socket id is not valid.'] });
    if (!/^presence-live-stream\.[\w-]+$/.test(channel)) {
      return json(403, { message: 'This channel is not open to you.' });
    }
    const member =
      viewer.kind === 'user'
        ? { user_id: viewer.user.id, user_info: { name: viewer.user.username || viewer.user.name } }
        : { user_id: `guest-${socketId}`, user_info: { name: 'Guest' } };
    const channelData = JSON.stringify(member);
    return json(200, {
      auth: channelAuth(options.realtimeApp, socketId, channel, channelData),
      channel_data: channelData,
    });
  });
}
