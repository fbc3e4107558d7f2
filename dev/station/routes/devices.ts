// Devices registered for notifications.
import { bodyFields, json, noContent } from '../../http/router';
import { invalid, type StationContext, text, unauthenticated } from '../context';

export function addDeviceRoutes(context: StationContext) {
  const { router, store, optionalViewer } = context;
  router.post('api/v1/devices', (request) => {
    const viewer = optionalViewer(request);
    if (viewer === 'invalid') return unauthenticated();
    const body = bodyFields(request);
    const token = text(body.token).trim();
    if (!token) return invalid({ token: ['The token field is required.'] });
    store.devices.set(token, {
      platform: text(body.platform) || 'android',
      userId: viewer?.id ?? null,
    });
    return json(201, { message: 'Device registered.' });
  });

  router.delete('api/v1/devices', (request) => {
    const token = text(bodyFields(request).token).trim();
    if (!token) return invalid({ token: ['The token field is required.'] });
    store.devices.delete(token);
    return noContent();
  });
}
