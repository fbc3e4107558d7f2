import type Pusher from 'pusher-js';

/** The Pusher client class handed to Echo; React Native has no window.Pusher to find. */
export type PusherClass = typeof Pusher;
