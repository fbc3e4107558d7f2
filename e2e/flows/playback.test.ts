/*
 * Checks that recordings play on the watch screen, reached either from a programme's page or by an
 * address that names the source. Both flows ask the streaming API for a suitable episode first.
 */
import { expect, test } from '@playwright/test';

import { expectVideoToPlay } from '../support/app';
import { streaming } from '../support/stackEnv';

type EpisodesPage = {
  program: { name: string };
  episodes: { name: string; episode_number: number; on_demand?: { hls_url: string } }[];
};

test('an episode opened from its programme plays', async ({ page }) => {
  const { episodes } = await streaming<EpisodesPage>('api/programs/101/episodes');
  // The name is needed as well as the recording: it becomes the button's pattern, and an empty
  // pattern would match any button.
  const playable = episodes.find((e) => e.on_demand?.hls_url && e.name)!;

  await page.goto('/program/101');
  await page
    .getByRole('button', { name: new RegExp(playable.name) })
    .first()
    .click();
  await expect(page).toHaveURL(/\/watch\?/);
  await expect(page.getByText(playable.name).filter({ visible: true }).first()).toBeVisible();
  await expectVideoToPlay(page);
});

test('the watch screen plays the source it is given', async ({ page }) => {
  const { episodes } = await streaming<EpisodesPage>('api/programs/103/episodes');
  const source = episodes.find((e) => e.on_demand?.hls_url)!.on_demand!.hls_url;
  // Both values are encoded so that characters such as & or ? in the source stay inside their own
  // parameter.
  await page.goto(
    `/watch?source=${encodeURIComponent(source)}&title=${encodeURIComponent('A test recording')}`,
  );
  await expect(page.getByText('A test recording').filter({ visible: true }).first()).toBeVisible();
  await expectVideoToPlay(page);
});
