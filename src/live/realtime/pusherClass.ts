// The web build resolves pusher-js through its "browser" field to the browser build.
import Pusher from 'pusher-js';

import type { PusherClass } from '@/live/realtime/pusherClass.types';

export const PusherClient = Pusher satisfies PusherClass;
