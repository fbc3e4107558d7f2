/** Whether this run of the app is the window in which a browser sign-in asked Google. */
export type SignInWindow = {
  /**
   * True in a window that a browser flow opened for Google's page: it comes back to the
   * app only to hand over the return address, so it never starts the tabs or their player.
   */
  isSignInChooserWindow(): boolean;
};
