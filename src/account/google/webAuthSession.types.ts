export type AuthSessionOutcome = { type: 'success'; url: string } | { type: 'ended' };

/** The system browser's sign-in session, as the Google browser flow uses it. */
export type WebAuthSession = {
  /**
   * Opens `url` for the viewer and waits: success with the full address once the
   * browser reaches `returnUrl`, ended when the viewer closes it.
   */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome>;
  /**
   * Once per run: when this page is the return address of a session still
   * waiting in the window that opened it, hands the address over; true then,
   * and that session owns the code.
   */
  completePendingAuthSession(): boolean;
};
