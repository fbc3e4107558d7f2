/** The viewer closed Google's prompt or the browser: not a failure, so nothing is shown. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in was cancelled.');
    this.name = 'GoogleSignInCancelledError';
  }
}
