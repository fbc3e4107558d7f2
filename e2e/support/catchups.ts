import { expect } from '@playwright/test';

import { e2eStack, streaming } from './stackEnv';

/** A recording as the streaming service lists it, as far as the flows read it. */
export type Catchup = {
  id: number;
  title: string;
  video: { hls_url: string; thumbnail?: string } | null;
};
export type CatchupsPage = { catchups: Catchup[]; current_page: number; last_page: number };

export const catchupsPage = (page: number) =>
  streaming<CatchupsPage>(`api/channels/${e2eStack().channelId}/catchups?page=${page}`);

/** The recording with a video at this place on the first page. */
export async function playable(index: number): Promise<Catchup> {
  const { catchups } = await catchupsPage(1);
  const withVideo = catchups.filter((c) => c.video?.hls_url);
  expect(withVideo.length).toBeGreaterThan(index);
  return withVideo[index]!;
}

/** The watch screen of a recording, as the list opens it. */
export const watchUrl = (c: Catchup) =>
  `/catchup/${c.id}?${new URLSearchParams({
    source: c.video?.hls_url ?? '',
    title: c.title,
    poster: c.video?.thumbnail ?? '',
  }).toString()}`;

/** A title as a pattern that matches it literally. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
