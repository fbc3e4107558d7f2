/** What the watch screen plays: the stream, its title and a poster, all as route texts. */
export type WatchParams = { source: string; title: string; poster: string };

/** The app's pushed routes, built in one place. */
export const href = {
  program: (id: number | string) =>
    ({ pathname: '/program/[id]', params: { id: String(id) } }) as const,
  watch: (params: WatchParams) => ({ pathname: '/watch', params }) as const,
  catchup: (id: number | string) =>
    ({ pathname: '/catchup/[id]', params: { id: String(id) } }) as const,
};
