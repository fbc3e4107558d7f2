export type ConnectionState = 'connected' | 'connecting' | 'reconnecting' | 'disconnected';

/** The realtime client's own state name as the app shows it; unknown names count as connecting. */
export function toConnectionState(clientState: string | undefined | null): ConnectionState {
  switch (clientState) {
    case 'connected':
      return 'connected';
    case 'unavailable':
      return 'reconnecting';
    case 'failed':
    case 'disconnected':
      return 'disconnected';
    default:
      return 'connecting';
  }
}
