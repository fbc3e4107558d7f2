/** How a pre-rendered web page stays still until the app has taken it over. */
export type PageInert = {
  /** Attributes of the page's <body>: the drawn app is inert from its first paint. */
  heldBody: { inert?: true };
  /** Called once the app has taken the page over. */
  release(): void;
};
