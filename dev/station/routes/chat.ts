// The live chat: history for everyone, posting for signed-in viewers, published to "live-chat".
import { bodyFields, json } from '../../http/router';
import { invalid, type StationContext, text } from '../context';
import { chatRecord } from '../records';

const CHAT_HISTORY_SIZE = 50;
const MAX_CHAT_LENGTH = 500;

export function addChatRoutes(context: StationContext) {
  const { router, store, links, options, signedIn } = context;
  router.get('api/v1/live-tv/chat', () =>
    json(
      200,
      store.chat.slice(-CHAT_HISTORY_SIZE).map((row) => chatRecord(row, store, links)),
    ),
  );

  router.post(
    'api/v1/live-tv/chat',
    signedIn(async (request, user) => {
      const body = bodyFields(request);
      const message = text(body.message).trim();
      if (!message) return invalid({ message: ['The message field is required.'] });
      if (message.length > MAX_CHAT_LENGTH) {
        return invalid({
          message: [`The message field must not be greater than ${MAX_CHAT_LENGTH} characters.`],
        });
      }
      const replyTo = body.reply_to_id;
      let replyToId: number | null = null;
      if (replyTo !== undefined && replyTo !== null) {
        replyToId = Number(replyTo);
        if (!store.chat.some((m) => m.id === replyToId)) {
          return invalid({ reply_to_id: ['The selected reply to id is invalid.'] });
        }
      }
      const record = chatRecord(store.addChat(user.id, message, replyToId), store, links);
      await options.publish('live-chat', 'message.sent', record).catch((error: unknown) => {
        console.warn('[station] could not publish the chat message', error);
      });
      return json(201, record);
    }),
  );
}
