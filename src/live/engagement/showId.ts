/** The show id while nothing is known of the current video: counted, never viewed. */
export const DEFAULT_SHOW_ID = 'default';

/** The show id of the current video: its id as text, or the default while none is known. */
export function showIdOf(videoId: number | string | null | undefined): string {
  return videoId === undefined || videoId === null ? DEFAULT_SHOW_ID : String(videoId);
}
