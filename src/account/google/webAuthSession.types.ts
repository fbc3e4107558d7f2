export type AuthSessionOutcome = { type: 'success'; url: string } | { type: 'ended' };

/** What a page that starts at a return address did with it. */
export type ReturnHandOff =
  /** No session in another window waits for this page: its address is the route's own. */
  | 'none'
  /** Handed to the session that waits in the window that opened this page, which owns the code. */
  | 'handedOver'
  /**
   * This window is a finished sign-in chooser, whether or not the flow that opened it still
   * waited; it closes itself, and is still open only where the browser does not let it.
   */
  | 'chooserFinished';

/** The system browser's sign-in session, as the Google browser flow uses it. */
export type WebAuthSession = {
  /**
   * Opens `url` for the viewer and waits: success with the full address once the
   * browser reaches `returnUrl`, ended when the viewer closes it.
   */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome>;
  /**
   * Once per run, before any flow begins: when this page is the return address of a
   * session waiting in the window that opened it, hands the address over. Every call
   * gives the same answer.
   */
  completePendingAuthSession(): Promise<ReturnHandOff>;
};
