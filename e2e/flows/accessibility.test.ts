/*
 * Runs the axe check over the app's screens, including states such as an unknown programme, a
 * recording without a source and a refused registration. The tests ask the streaming service for
 * programmes, episodes and recordings first, then use those ids, names and URLs to open screens
 * and to know which text to wait for. A wait has to come before its check, because axe judges only
 * what is on the page at that moment.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectVideoToPlay, signInAsDemoViewer, tab } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { e2eStack, streaming } from '../support/stackEnv';

type ProgramsPage = { programs: { id: number; name: string; banner_url: string }[] };
/**
 * A recording's video can be null, so the signed-in test searches for an entry with a URL instead
 * of taking the first.
 */
type CatchupsPage = {
  catchups: { id: number; title: string; video: { hls_url: string } | null }[];
};
type EpisodesPage = { episodes: { name: string; on_demand?: { hls_url: string } }[] };

// Each screen is checked once it shows what it is for (or the line that says why it cannot).
const shown = (page: Page, text: string | RegExp, failure: string) =>
  expect(
    page
      .getByText(text)
      .filter({ visible: true })
      .first()
      .or(page.getByText(failure).filter({ visible: true })),
  ).toBeVisible();

/**
 * The first programme on page one gives the name and id that the tests look for. The exclamation
 * mark checks nothing at run time: with an empty list the result is undefined and the test fails
 * where it reads a field.
 */
async function firstProgram() {
  const { programs } = await streaming<ProgramsPage>(
    `api/channels/${e2eStack().channelId}/programs?page=1&per_page=15`,
  );
  return programs[0]!;
}

test('the tabs pass axe-core for a guest', async ({ page }) => {
  const program = await firstProgram();
  await page.goto('/');
  await expectVideoToPlay(page, 0.5);
  await expectNoSeriousAxeViolations(page, 'Live');

  await tab(page, 'Shows').click();
  await shown(page, program.name, 'Could not load the shows');
  // Attached means present in the DOM, so an image that is still loading is enough here.
  await expect(page.locator('img').first()).toBeAttached();
  await expectNoSeriousAxeViolations(page, 'Shows');

  await tab(page, 'Guide').click();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  // Matches any text that starts with a clock time, such as 09:30, so the test needs no knowledge
  // of the schedule.
  await shown(page, /^\d\d:\d\d/, 'Could not load the guide');
  await expectNoSeriousAxeViolations(page, 'Guide');

  await tab(page, 'Catch up').click();
  await expectNoSeriousAxeViolations(page, 'Catch up');

  await tab(page, 'Account').click();
  await expect(page.getByText('You are watching as a guest')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'Account (guest)');
});

test('the pushed screens pass axe-core', async ({ page }) => {
  const program = await firstProgram();
  await page.goto(`/program/${program.id}`);
  await shown(page, program.name, 'Show not found');
  await expectNoSeriousAxeViolations(page, 'programme');

  // The service must have no programme with this id, or the wait for the not-found line fails.
  await page.goto('/program/999999');
  await expect(page.getByText('Show not found')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'programme not found');

  const { episodes } = await streaming<EpisodesPage>(`api/programs/${program.id}/episodes`);
  const source = episodes.find((e) => e.on_demand?.hls_url)?.on_demand?.hls_url ?? '';
  // Encoding keeps any & or ? inside the video URL from being read as part of the /watch query.
  await page.goto(`/watch?source=${encodeURIComponent(source)}&title=Checked`);
  await expect(page.getByText('Checked').filter({ visible: true }).first()).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'watch');

  // Leaves the source parameter out altogether, which brings up the not-ready line.
  await page.goto(`/watch?title=Not%20ready&poster=${encodeURIComponent(program.banner_url)}`);
  await expect(page.getByText('This recording is not ready to watch yet.')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'watch without a source');

  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'sign-in');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByText('Join Tavro Online')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'registration');
  await page.getByLabel('Full name').fill('Second Demo');
  // This address already belongs to the demo account, so the server refuses it and the next check
  // covers the form with its error showing.
  await page.getByLabel('Email').fill(e2eStack().demoEmail);
  await page.getByLabel('Password').fill('short');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('The email has already been taken.')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'registration refused');

  await page.goto('/nope');
  await expect(page.getByText('This page is off the air')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'not found');
});

test('the Live screen, a recording and the Account screen pass axe-core for a signed-in viewer', async ({
  page,
}) => {
  await signInAsDemoViewer(page);
  await expect(page.getByRole('button', { name: 'Send message' })).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'Live (signed in)');
  await page.getByRole('button', { name: 'Open emoji picker' }).click();
  // The selected Faces tab shows that the picker is open before axe runs.
  await expect(page.getByRole('tab', { name: 'Faces' })).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousAxeViolations(page, 'Live (emoji picker)');

  const { catchups } = await streaming<CatchupsPage>(
    `api/channels/${e2eStack().channelId}/catchups?page=1`,
  );
  const recording = catchups.find((c) => c.video?.hls_url)!;
  // URLSearchParams escapes the title and the video URL, which may hold spaces or reserved
  // characters.
  await page.goto(
    `/catchup/${recording.id}?${new URLSearchParams({ source: recording.video!.hls_url, title: recording.title })}`,
  );
  await expect(page.getByPlaceholder('Add a comment…')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'recording');

  await tab(page, 'Account').click();
  await expect(page.getByText('Demo Viewer')).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'Account (signed in)');
});
