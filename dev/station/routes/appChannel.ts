// The channel this app build should show, for signed requests only.
import { json } from '../../http/router';
import { type StationContext } from '../context';

export function addAppChannelRoutes(context: StationContext) {
  const { router, options, signatures, revision } = context;
  router.get('api/v1/app/channel', (request) => {
    const refusal = signatures.check(request.method, request.path, request.headers, request.body);
    if (refusal) return json(401, { message: refusal });
    return json(200, {
      channel: {
        id: options.channel.id,
        name: options.channel.name,
        slug: options.channel.slug,
        hls_url: options.channel.hlsUrl(),
      },
      stream_api_url: options.channel.streamApiUrl(),
      revision,
    });
  });
}
