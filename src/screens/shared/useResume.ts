import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePositionBook } from '@/watching/PositionBookProvider';

import { ResumeController } from '@/screens/shared/resumeController';

/** A watch screen's continue-watching for its video: give `onPlayer` to its Player. */
export function useResume(videoId: string | null) {
  const book = usePositionBook();
  // A screen shows one video for as long as it is open.
  const [controller] = useState(() => new ResumeController(videoId, book));
  useEffect(() => () => controller.close(), [controller]);
  const { resumedAt } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return { onPlayer: controller.attach, resumedAt, startOver: controller.startOver };
}
