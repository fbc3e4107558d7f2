import { EmptyState } from '@/ui/kit/EmptyState';

/** Placeholder until the catch-up list is built. */
export function CatchupScreen() {
  return (
    <EmptyState icon="play-back-outline" title="Catch up" message="Recordings will appear here." />
  );
}
