// Names on the realtime server that need no build setting, so plain Node (the benchmark) can read them.
export const LIVE_CHAT_CHANNEL = 'live-chat';
// The leading "." keeps Echo from putting its event namespace in front.
export const MESSAGE_SENT_EVENT = '.message.sent';
export const MESSAGE_DELETED_EVENT = '.message.deleted';
