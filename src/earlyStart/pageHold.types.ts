/** How a pre-rendered web page keeps the viewer's presses until the app has taken it over. */
export type PageHold = {
  /** Called once the app has taken the page over: a press that waited is carried out now. */
  release(): void;
};
