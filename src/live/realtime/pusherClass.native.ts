// The React Native build of pusher-js follows the network state through NetInfo.
import Pusher from 'pusher-js/react-native';

import type { PusherClass } from '@/live/realtime/pusherClass.types';

export const PusherClient = Pusher satisfies PusherClass;
