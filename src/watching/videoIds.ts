/** The key of a video in the saved positions: episodes and recordings have ids of their own. */
export const episodeVideoId = (id: number | string) => `episode:${id}`;
export const recordingVideoId = (id: number | string) => `recording:${id}`;
