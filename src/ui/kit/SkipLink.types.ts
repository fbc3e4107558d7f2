import type { ReactNode } from 'react';

export type SkipLinkProps = { label: string; onPress: () => void };

/** A control early in a screen's Tab order that moves the focus on, past what lies between. */
export type SkipLinkComponent = (props: SkipLinkProps) => ReactNode;
