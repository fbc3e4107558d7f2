import type { UseSeekKeys } from '@/playback/useSeekKeys.types';

// A phone's seek bar is moved by touch and by the screen reader's adjustable actions.
export const useSeekKeys = ((_bar) => {}) satisfies UseSeekKeys;
