import type { ReactNode } from 'react';

/** A sender's round picture beside their message; says nothing to a screen reader. */
export type Avatar = (props: { uri: string }) => ReactNode;

/** Its width and height. */
export const AVATAR_SIZE = 28;
