// The Node build of pusher-js has the same interface as the browser build.
declare module 'pusher-js/node' {
  import Pusher from 'pusher-js';
  export default Pusher;
}
