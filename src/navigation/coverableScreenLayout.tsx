import type { ReactNode } from 'react';

import { CoverableScreen } from '@/navigation/CoverableScreen';

/** A navigator's `screenLayout`: each of its screens is out of reach while it is covered. */
export function coverableScreenLayout({ children }: { children: ReactNode }) {
  return <CoverableScreen>{children}</CoverableScreen>;
}
