// Reports of what viewers wrote, deleting one's own chat message, and deleting one's account.
import { bodyFields, json, noContent } from '../../http/router';
import { invalid, type StationContext, text } from '../context';

const REPORT_TYPES = ['chat_message', 'catchup_comment'] as const;
const REPORT_REASONS = ['spam', 'abuse', 'hateful', 'sexual', 'other'];
const MAX_NOTE_LENGTH = 500;

type ReportType = (typeof REPORT_TYPES)[number];
/**
 * The cast only satisfies the typing of includes; at run time a value of another type simply fails
 * the comparison.
 */
const isReportType = (value: unknown): value is ReportType =>
  REPORT_TYPES.includes(value as ReportType);

export function addModerationRoutes(context: StationContext) {
  const { router, store, options, signedIn } = context;

  router.post(
    'api/v1/reports',
    signedIn((request, user) => {
      const body = bodyFields(request);
      // Collects the problems per field, so one reply can name all of them.
      const errors: Record<string, string[]> = {};
      if (!isReportType(body.type)) errors.type = ['The selected type is invalid.'];
      if (!REPORT_REASONS.includes(text(body.reason))) {
        errors.reason = ['The selected reason is invalid.'];
      }
      // A missing note and an explicit null both count as no note.
      const note = body.note === undefined || body.note === null ? null : body.note;
      if (note !== null && typeof note !== 'string') errors.note = ['The note must be a text.'];
      else if (typeof note === 'string' && note.length > MAX_NOTE_LENGTH) {
        errors.note = [`The note field must not be greater than ${MAX_NOTE_LENGTH} characters.`];
      }
      // A missing id becomes NaN, which equals no stored id, so it ends in the id error below.
      const contentId = Number(body.id);
      // Any type other than chat_message is looked up among the comments; the next check ignores
      // that result when the type itself is invalid.
      const exists =
        body.type === 'chat_message'
          ? store.chat.some((m) => m.id === contentId)
          : store.commentById(contentId) !== undefined;
      if (isReportType(body.type) && !exists) errors.id = ['The selected id is invalid.'];
      if (Object.keys(errors).length) return invalid(errors);
      // The cast holds because an invalid type has already returned above. A note of spaces alone
      // is stored as null.
      const report = store.addReport({
        type: body.type as ReportType,
        contentId,
        reason: text(body.reason),
        note: typeof note === 'string' && note.trim() ? note.trim() : null,
        reporterId: user.id,
      });
      return json(201, { id: report.id, message: 'Thanks, the station will look at it.' });
    }),
  );

  router.delete(
    'api/v1/chat/messages/:id',
    signedIn(async (request, user) => {
      const id = Number(request.params.id);
      const row = store.chat.find((m) => m.id === id);
      if (!row) return json(404, { message: 'Message not found.' });
      if (row.userId !== user.id) {
        return json(403, { message: 'You can only delete your own messages.' });
      }
      // The row goes first and the announcement follows. If publishing fails, the failure is
      // logged and the author still gets a success reply, since the message is gone from the
      // store.
      store.removeChat(id);
      await options.publish('live-chat', 'message.deleted', { id }).catch((error: unknown) => {
        console.warn('[station] could not publish the deletion', error);
      });
      return noContent();
    }),
  );

  router.delete(
    'api/v1/auth/user',
    signedIn(async (_, user) => {
      // removeUser also deletes the user's chat messages and returns their ids, which are
      // announced one after another. A failed announcement is swallowed so that the remaining ids
      // are still sent.
      const removed = store.removeUser(user.id);
      for (const id of removed) {
        await options.publish('live-chat', 'message.deleted', { id }).catch(() => undefined);
      }
      return json(200, { message: 'Your account has been deleted.' });
    }),
  );
}
