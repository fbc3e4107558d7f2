import type { Rendition } from '@/playback/renditions';

export type QualityView = {
  pinnedLabel: string | null;
  quality: string | null;
  isAdaptive: boolean;
};

/** The text on the quality badge: the pin, then the adaptive quality, then the plain quality, else "AUTO". */
export function qualityBadgeText({ pinnedLabel, quality, isAdaptive }: QualityView): string {
  if (pinnedLabel !== null) return pinnedLabel;
  if (isAdaptive && quality) return `AUTO · ${quality}`;
  if (quality) return quality;
  return 'AUTO';
}

export function qualityBadgeAccessibilityLabel({ pinnedLabel, quality }: QualityView): string {
  if (pinnedLabel !== null) return `Video quality: ${pinnedLabel}`;
  return quality ? `Video quality: automatic, currently ${quality}` : 'Video quality: automatic';
}

/** "{kbps} kbps" with halves rounded up, or nothing when the rendition has no usable bandwidth. */
export function bandwidthDetail(rendition: Rendition): string | undefined {
  const { bandwidth } = rendition;
  if (typeof bandwidth !== 'number' || !Number.isFinite(bandwidth)) return undefined;
  return `${Math.floor(bandwidth / 1000 + 0.5)} kbps`;
}

export function qualityFromTrack(height: number | null | undefined): string | null {
  return typeof height === 'number' && Number.isFinite(height) && height !== 0
    ? `${height}p`
    : null;
}
