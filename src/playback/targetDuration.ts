const TARGET_DURATION = /^#EXT-X-TARGETDURATION:\s*(\d+(?:\.\d+)?)\s*$/m;

/** The longest segment a media playlist promises, in seconds, or null when it names none. */
export function parseTargetDuration(text: string): number | null {
  const seconds = Number(TARGET_DURATION.exec(text)?.[1]);
  return seconds > 0 ? seconds : null;
}

/** Fetches a media playlist for its target duration; any failure gives null. */
export async function fetchTargetDuration(
  url: string,
  signal?: AbortSignal,
): Promise<number | null> {
  try {
    const response = await fetch(url, { signal });
    if (response.status < 200 || response.status > 299) return null;
    return parseTargetDuration(await response.text());
  } catch {
    return null;
  }
}
