/*
 * Passes on expo-image's Image unchanged, checked against the shared poster type.
 */
import { Image as ExpoImage } from 'expo-image';

import type { PosterImageComponent } from '@/playback/PosterImage.types';

export const Image = ExpoImage satisfies PosterImageComponent;
