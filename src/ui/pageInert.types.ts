/** How a pre-rendered web page stays still until the app has taken it over. */
export type PageInert = {
  /** Plain script for the page: makes the drawn app inert before anyone can tap it. */
  holdScript: string;
  /** Called once the app has taken the page over. */
  release(): void;
};
