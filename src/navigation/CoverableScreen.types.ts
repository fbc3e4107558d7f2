import type { ReactNode } from 'react';

/**
 * A navigator's screen that is out of reach while another screen covers it (another tab in
 * front, a page or a modal pushed over it): no focus, no taps, nothing for a screen reader.
 */
export type CoverableScreenComponent = (props: { children: ReactNode }) => ReactNode;
