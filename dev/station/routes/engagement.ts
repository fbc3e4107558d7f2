// Love, share and view counters of the show on air.
import { bodyFields, json } from '../../http/router';
import { invalid, type StationContext, text, unauthenticated } from '../context';
import { engagementSummary } from '../records';

type Errors = Record<string, string[]>;

export function addEngagementRoutes(context: StationContext) {
  const { router, store, optionalViewer, signedIn } = context;
  router.get('api/v1/live-tv/engagement', (request) => {
    const viewer = optionalViewer(request);
    if (viewer === 'invalid') return unauthenticated();
    const showId = request.query.get('show_id')?.trim();
    if (!showId) return invalid({ show_id: ['The show id field is required.'] });
    return json(200, engagementSummary(store, showId, viewer));
  });

  router.post(
    'api/v1/live-tv/engagement',
    signedIn((request, user) => {
      const body = bodyFields(request);
      const showId = String(body.show_id ?? '').trim();
      const type = text(body.type);
      const errors: Errors = {};
      if (!showId) errors.show_id = ['The show id field is required.'];
      if (!['view', 'love', 'share'].includes(type))
        errors.type = ['The selected type is invalid.'];
      if (Object.keys(errors).length) return invalid(errors);
      const counters = store.showCounters(showId);
      if (type === 'view') counters.views++;
      if (type === 'share') counters.shares++;
      if (type === 'love') {
        if (counters.loves.has(user.id)) counters.loves.delete(user.id);
        else counters.loves.add(user.id);
      }
      return json(200, engagementSummary(store, showId, user));
    }),
  );
}
