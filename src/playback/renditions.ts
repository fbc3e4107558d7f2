export type Rendition = {
  label: string;
  url: string;
  height: number | null;
  bandwidth: number | null;
};

const VARIANT_TAG = '#EXT-X-STREAM-INF';
const RESOLUTION = /RESOLUTION=\d+x(\d+)/;
// The character before the name keeps AVERAGE-BANDWIDTH out.
const BANDWIDTH = /[^-]BANDWIDTH=(\d+)/;

function positiveOrNull(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const value = Number(digits);
  return value > 0 && Number.isFinite(value) ? value : null;
}

function label(height: number | null, bandwidth: number | null): string {
  if (height !== null) return `${height}p`;
  if (bandwidth !== null) return `${Math.round(bandwidth / 1000)}k`;
  return 'Auto';
}

// The URL Standard's resolver (the global URL, standard on web and on native through Expo).
function resolve(uri: string, playlistUrl: string): string {
  try {
    return new URL(uri, playlistUrl).href;
  } catch {
    return uri;
  }
}

/** The variants of a master playlist, best first, one per URL. Never fails. */
export function parseMasterPlaylist(playlistUrl: string, text: string): Rendition[] {
  const lines = text.split('\n').map((line) => line.trim());
  const found: Rendition[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith(VARIANT_TAG)) return;
    const uri = lines.slice(index + 1).find((next) => next !== '');
    if (uri === undefined || uri.startsWith('#')) return;
    const height = positiveOrNull(RESOLUTION.exec(line)?.[1]);
    const bandwidth = positiveOrNull(BANDWIDTH.exec(` ${line}`)?.[1]);
    found.push({
      label: label(height, bandwidth),
      url: resolve(uri, playlistUrl),
      height,
      bandwidth,
    });
  });
  // Array.prototype.sort is stable, so equal variants keep their playlist order.
  const sorted = [...found].sort(
    (a, b) => (b.height ?? 0) - (a.height ?? 0) || (b.bandwidth ?? 0) - (a.bandwidth ?? 0),
  );
  const seen = new Set<string>();
  return sorted.filter((rendition) => {
    if (seen.has(rendition.url)) return false;
    seen.add(rendition.url);
    return true;
  });
}

/** Fetches and parses a master playlist; any failure, cancellation included, gives an empty list. */
export async function fetchRenditions(url: string, signal?: AbortSignal): Promise<Rendition[]> {
  try {
    const response = await fetch(url, { signal });
    if (response.status < 200 || response.status > 299) return [];
    return parseMasterPlaylist(url, await response.text());
  } catch {
    return [];
  }
}
