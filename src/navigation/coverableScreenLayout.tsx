import type { ReactNode } from 'react';

import { CoverableScreen } from '@/navigation/CoverableScreen';
import { PageTitle } from '@/navigation/PageTitle';

/**
 * A navigator's `screenLayout`: each of its screens is out of reach while it is covered, and
 * names the web page after its title while it is in front.
 */
export function coverableScreenLayout({
  children,
  options,
}: {
  children: ReactNode;
  options: { title?: string };
}) {
  return (
    <CoverableScreen>
      <PageTitle title={options.title} />
      {children}
    </CoverableScreen>
  );
}
