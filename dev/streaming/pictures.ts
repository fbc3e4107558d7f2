/*
 * Draws placeholder artwork as SVG text from nothing more than a kind and an id. The id leads to a
 * programme name for the caption where it can, and a hash of both inputs steers the colours, so
 * the same request gives the same picture.
 */
import { programById } from './catalogue';

const PALETTE = [
  '#E50914',
  '#FF8C00',
  '#1F8A70',
  '#2D6CDF',
  '#8E44AD',
  '#C0392B',
  '#16A085',
  '#D35400',
];

function hash(text: string) {
  let h = 0;
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A 16:9 picture with a gradient and a caption, so every row has artwork without binary files. */
export function pictureSvg(kind: string, id: string) {
  // Episode 101005 leads back to programme 101. Other kinds give NaN, which matches no programme,
  // so the caption falls back to a fixed text.
  const programId =
    kind === 'program' ? Number(id) : kind === 'episode' ? Math.floor(Number(id) / 1000) : NaN;
  const caption = programById.get(programId)?.name ?? (kind === 'catchup' ? 'Catch up' : 'Tavro');
  const h = hash(`${kind}:${id}`);
  const from = PALETTE[h % PALETTE.length]!;
  const to = PALETTE[(h >> 3) % PALETTE.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}" stop-opacity="0.6"/></linearGradient></defs>
<rect width="640" height="360" fill="#0B0D12"/><rect width="640" height="360" fill="url(#g)"/>
<text x="32" y="320" font-family="sans-serif" font-size="44" font-weight="700" fill="#FFFFFF">${escapeXml(caption)}</text>
</svg>`;
}
