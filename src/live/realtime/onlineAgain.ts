import type { OnlineAgain } from '@/live/realtime/onlineAgain.types';

// A phone's realtime library is in its bundle: loading it needs no network to come back.
export const onlineAgain = ((_listener) => () => {}) satisfies OnlineAgain;
