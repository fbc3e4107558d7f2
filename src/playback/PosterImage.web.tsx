import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';

import type { PosterImageComponent } from '@/playback/PosterImage.types';

// expo-image is only needed when there is a poster to show, which the Live screen never has:
// it loads with the first poster instead of before the first draw.
const ExpoImage = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

export const Image = ((props: ImageProps) => (
  <Suspense fallback={null}>
    <ExpoImage {...props} />
  </Suspense>
)) satisfies PosterImageComponent;
