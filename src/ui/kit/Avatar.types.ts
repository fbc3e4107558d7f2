import type { ReactNode } from 'react';

/**
 * A person's picture in a circle, or the empty circle when there is none. The name beside it
 * says whose it is, so the picture itself is not announced.
 */
export type Avatar = (props: { uri: string | null | undefined; size: number }) => ReactNode;

/** Marks the empty circle of a person without a picture. */
export const AVATAR_PLACEHOLDER_ID = 'avatar-placeholder';
