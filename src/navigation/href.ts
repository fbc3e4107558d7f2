/** What the watch screen plays: the stream, its title and a poster, all as route texts. */
export type WatchParams = { source: string; title: string; poster: string };

/** The app's pushed routes, built in one place; nowhere else is a route written as text. */
export const href = {
  live: '/',
  guide: '/guide',
  catchupList: '/catchup',
  signIn: '/sign-in',
  program: (id: number | string) =>
    ({ pathname: '/program/[id]', params: { id: String(id) } }) as const,
  /** An episode's watch screen; its id lets the screen pick up where the viewer left it. */
  watch: (params: WatchParams, episodeId?: number | string) =>
    ({
      pathname: '/watch',
      params: episodeId === undefined ? params : { ...params, episode: String(episodeId) },
    }) as const,
  /** A recording's screen; the list hands over what it already knows, so playback starts at once. */
  catchup: (id: number | string, params?: WatchParams) =>
    ({ pathname: '/catchup/[id]', params: { id: String(id), ...params } }) as const,
} as const;
