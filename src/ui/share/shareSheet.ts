import { Share } from 'react-native';

import type { OpenShareSheet } from '@/ui/share/shareSheet.types';

export const openShareSheet = (async ({ message, url }) => {
  const result = await Share.share({ message, url });
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}) satisfies OpenShareSheet;
