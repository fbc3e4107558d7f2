import { EmptyState } from '@/ui/kit/EmptyState';

/** Placeholder until the recording screen is built. */
export function CatchupWatchScreen() {
  return (
    <EmptyState
      icon="play-back-outline"
      title="Recording"
      message="This recording cannot be shown yet."
    />
  );
}
