// The fault controls over HTTP, for end-to-end tests and for trying things out by hand:
//   curl -X POST http://127.0.0.1:8750/live/down
import type { PathFault } from '../faults';
import { serve } from '../http/serve';
import { bodyFields, json, Router } from '../http/router';
import { countByPath } from '../requestLog';
import { findCatchup } from '../streaming/channel';
import { isLiveWindow } from './config';
import type { Stack } from './stack';

/**
 * Builds the control routes and starts serving them on the given host and port. Most handlers
 * change the Faults object that the station and streaming services also hold, so a change needs no
 * restart; others act on the realtime server, the request log or the station's chat and store. The
 * stack is read on each request, which matters because its control address is filled in only after
 * this server is up.
 */
export function startControl(stack: Stack, options: { host: string; port: number }) {
  const router = new Router();
  // Built anew for each answer, so a route that has just changed a fault reports the state after
  // the change.
  const state = () => ({
    urls: stack.urls,
    faults: stack.faults.describe(),
    realtimeConnections: stack.realtime.connectionCount,
  });

  router.get('state', () => json(200, state()));
  // The channel goes off air: the stream stops and the status says so.
  router.post('live/down', () => {
    stack.faults.liveStreamUp = false;
    stack.faults.channelOnAir = false;
    return json(200, state());
  });
  // The stream breaks while the channel still says it is on air.
  router.post('live/drop', () => {
    stack.faults.liveStreamUp = false;
    stack.faults.channelOnAir = true;
    return json(200, state());
  });
  // Sets both flags, so it undoes live/down and live/drop alike.
  router.post('live/up', () => {
    stack.faults.liveStreamUp = true;
    stack.faults.channelOnAir = true;
    return json(200, state());
  });
  router.post('live/long-ladder', () => {
    stack.faults.longLadder = true;
    return json(200, state());
  });
  router.post('live/short-ladder', () => {
    stack.faults.longLadder = false;
    return json(200, state());
  });
  router.post('live/subtitles/off', () => {
    stack.faults.subtitles = false;
    return json(200, state());
  });
  router.post('live/subtitles/on', () => {
    stack.faults.subtitles = true;
    return json(200, state());
  });
  // How much of the past the live playlists keep: {"seconds": 120}, or null for a few segments.
  router.post('live/window', (request) => {
    const { seconds } = bodyFields(request);
    // Null is let through before the range check because it is a setting of its own, the short
    // playlist.
    if (seconds !== null && !isLiveWindow(seconds)) {
      return json(422, { message: 'seconds must be a number from 10 to 3600, or null.' });
    }
    stack.faults.liveWindowSeconds = seconds;
    return json(200, state());
  });
  router.post('faults', (request) => {
    const body = bodyFields(request);
    if (body.service !== 'station' && body.service !== 'streaming') {
      return json(422, { message: 'service must be "station" or "streaming".' });
    }
    if (typeof body.pathPrefix !== 'string' || !body.pathPrefix.startsWith('/')) {
      return json(422, { message: 'pathPrefix must be a path starting with "/".' });
    }
    // An unusable number counts as left out and is not refused: "2", -1 and NaN all become
    // undefined, while 0 is kept.
    const number = (value: unknown) =>
      typeof value === 'number' && value >= 0 ? value : undefined;
    // Only a literal true makes the match exact, and the method is put in upper case, so "post" is
    // stored as "POST".
    const fault: PathFault = {
      service: body.service,
      pathPrefix: body.pathPrefix,
      exact: body.exact === true,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      delayMs: number(body.delayMs),
      failStatus: number(body.failStatus),
      times: number(body.times),
    };
    stack.faults.addPathFault(fault);
    return json(200, state());
  });
  router.delete('faults', () => {
    stack.faults.clearPathFaults();
    return json(200, state());
  });
  router.post('realtime/drop', () => {
    stack.realtime.dropAllConnections();
    return json(200, state());
  });
  router.post('realtime/restart', async (request) => {
    // A missing value means no pause. The result is held between 0 and 60,000 ms: -5 gives 0,
    // 90000 gives 60000, and text such as "abc" becomes NaN and then 0. The answer waits until the
    // restart has finished.
    const downForMs = Number(bodyFields(request).downForMs ?? 0);
    await stack.realtime.restart(
      Number.isFinite(downForMs) ? Math.min(Math.max(downForMs, 0), 60_000) : 0,
    );
    return json(200, state());
  });
  router.post('chat', async (request) => {
    const message = bodyFields(request).message;
    // A message of spaces alone counts as missing, and what passes is posted without its outer
    // spaces.
    if (typeof message !== 'string' || !message.trim())
      return json(422, { message: 'message is required.' });
    return json(201, await stack.station.postSampleMessage(message.trim()));
  });
  router.post('chat/:id/delete', async (request) => {
    const deleted = await stack.station.deleteChatMessage(Number(request.params.id));
    return deleted ? json(200, { deleted: true }) : json(404, { message: 'No such message.' });
  });
  // What viewers have reported, oldest first, as a moderator would read them.
  router.get('reports', () =>
    json(200, {
      reports: stack.station.store.reports.map((report) => ({
        id: report.id,
        type: report.type,
        content_id: report.contentId,
        reason: report.reason,
        note: report.note,
        reporter_id: report.reporterId,
        created_at: new Date(report.createdAt).toISOString(),
      })),
    }),
  );
  router.post('catchups/:id/comments', (request) => {
    const id = Number(request.params.id);
    const { count, body } = bodyFields(request);
    // An id such as "abc" becomes NaN and stops at the integer check. The lookup takes the current
    // time because the set of recordings depends on it.
    if (!Number.isInteger(id) || !findCatchup(id, Date.now())) {
      return json(404, { message: 'No such recording.' });
    }
    // The type is checked first, so "3" is refused although it looks like a number; so are 0, 2.5
    // and 501.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
      return json(422, { message: 'count must be a whole number from 1 to 500.' });
    }
    // The body may be left out, but null or blank text is refused.
    if (body !== undefined && (typeof body !== 'string' || !body.trim())) {
      return json(422, { message: 'body must be a text.' });
    }
    return json(201, { comments: stack.station.store.addSampleComments(id, count, body) });
  });
  router.get('requests', (request) => {
    // A missing or unreadable since falls back to 0.
    const since = Number(request.query.get('since') ?? 0) || 0;
    const entries = stack.log.since(since);
    // The counts are made from the same entries that are returned, so with since set both cover
    // the same requests.
    return json(200, { entries, byPath: countByPath(entries) });
  });
  router.delete('requests', () => {
    stack.log.clear();
    return json(200, { cleared: true });
  });
  // Restores the faults only. The request log, chat messages, comments and reports stay as they
  // are.
  router.post('reset', () => {
    stack.faults.reset();
    return json(200, state());
  });

  // No request log is handed over here, unlike to the services under test.
  return serve({ name: 'control', host: options.host, port: options.port, router });
}
