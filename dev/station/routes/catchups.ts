// Reactions to catch-up recordings, and their comments.
import { bodyFields, json, type Reply, type Request } from '../../http/router';
import { findCatchup } from '../../streaming/channel';
import { invalid, type StationContext, text, unauthenticated } from '../context';
import { catchupSummary, commentRecord } from '../records';
import { type UserRow } from '../store';

const MAX_COMMENT_LENGTH = 1000;
const COMMENTS_PER_PAGE = 10;

export function addCatchupRoutes(context: StationContext) {
  const { router, store, links, optionalViewer } = context;
  const recording =
    (
      handler: (
        request: Request,
        catchupId: number,
        viewer: UserRow | null,
      ) => Reply | Promise<Reply>,
      needsUser = false,
    ) =>
    (request: Request) => {
      const viewer = optionalViewer(request);
      if (viewer === 'invalid' || (needsUser && !viewer)) return unauthenticated();
      const id = Number(request.params.id);
      if (!Number.isInteger(id) || !findCatchup(id, Date.now())) {
        return json(404, { message: 'Recording not found.' });
      }
      return handler(request, id, viewer);
    };

  router.get(
    'api/v1/catchups/:id',
    recording((_, id, viewer) => json(200, catchupSummary(store, id, viewer))),
  );

  router.get(
    'api/v1/catchups/:id/comments',
    recording((request, id, viewer) => {
      const newestFirst = [...store.catchupComments(id)].reverse();
      const lastPage = Math.max(1, Math.ceil(newestFirst.length / COMMENTS_PER_PAGE));
      const asked = Number.parseInt(request.query.get('page') ?? '1', 10);
      const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
      const rows = newestFirst.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE);
      return json(200, {
        comments: rows.map((row) => commentRecord(row, viewer, store, links)),
        meta: {
          current_page: page,
          last_page: lastPage,
          per_page: COMMENTS_PER_PAGE,
          total: newestFirst.length,
        },
      });
    }),
  );

  router.post(
    'api/v1/catchups/:id/comments',
    recording((request, id, viewer) => {
      const body = text(bodyFields(request).body).trim();
      if (!body) return invalid({ body: ['The body field is required.'] });
      if (body.length > MAX_COMMENT_LENGTH) {
        return invalid({
          body: [`The body field must not be greater than ${MAX_COMMENT_LENGTH} characters.`],
        });
      }
      return json(201, commentRecord(store.addComment(id, viewer!.id, body), viewer, store, links));
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/comments/:commentId/like',
    recording((request, id, viewer) => {
      const comment = store
        .catchupComments(id)
        .find((c) => c.id === Number(request.params.commentId));
      if (!comment) return json(404, { message: 'Comment not found.' });
      if (comment.likedBy.has(viewer!.id)) comment.likedBy.delete(viewer!.id);
      else comment.likedBy.add(viewer!.id);
      return json(200, {
        liked: comment.likedBy.has(viewer!.id),
        likes_count: comment.likedBy.size + comment.outsideLikes,
      });
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/reaction',
    recording((request, id, viewer) => {
      const reaction = text(bodyFields(request).reaction);
      if (reaction !== 'like' && reaction !== 'dislike') {
        return invalid({ reaction: ['The selected reaction is invalid.'] });
      }
      const reactions = store.catchupReactions(id);
      // The same reaction again takes it back.
      if (reactions.byUser.get(viewer!.id) === reaction) reactions.byUser.delete(viewer!.id);
      else reactions.byUser.set(viewer!.id, reaction);
      return json(200, catchupSummary(store, id, viewer));
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/share',
    recording((_, id, viewer) => {
      store.catchupReactions(id).shares++;
      return json(200, catchupSummary(store, id, viewer));
    }),
  );
}
