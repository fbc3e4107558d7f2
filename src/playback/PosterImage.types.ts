import type { ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

/** expo-image's Image, as the no-source view draws its poster. */
export type PosterImageComponent = ComponentType<ImageProps>;
