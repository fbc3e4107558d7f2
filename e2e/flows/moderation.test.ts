/*
 * Checks what viewers can do about unwanted content and about their own: block, report, delete a
 * message, delete the account. The content is mostly prepared over HTTP, either as an account with
 * its token or through the stack's control calls, and the browser then shows what a viewer sees of
 * it. These flows declare no serial mode, so their texts and accounts are made unique to keep them
 * clear of whatever else is in the shared chat. A check that something is absent follows one that
 * something else is present, since an empty page would pass it too.
 */
import { expect, test, type Page } from '@playwright/test';

import { longPress, signIn, signInAsDemoViewer, submitSignIn, tab } from '../support/app';
import { playable, watchUrl } from '../support/catchups';
import { control, e2eStack, postAs } from '../support/stackEnv';

/**
 * Adds random characters to the time, because two workers can call this in the same millisecond.
 * `slice(2, 6)` skips the leading "0." and keeps up to four: "0.k3x9p1" gives "k3x9".
 */
const unique = (text: string) =>
  `${text} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * The password is for signing in through the page, the token for calling the API directly.
 */
type Account = { name: string; email: string; password: string; token: string };

/** A new account of the flow's own, made through the station's API. */
async function newAccount(name: string): Promise<Account> {
  // The space that `unique` puts in becomes a dash, since it has no place in an address. The
  // address differs for each call even where the name is fixed, as in the account deletion flow.
  const email = `${unique('moderation').replace(/\s+/g, '-')}@tavro.test`;
  const password = 'moderation-flow';
  const answer = await fetch(`${e2eStack().station}/api/v1/auth/register`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name,
      email,
      password,
      password_confirmation: password,
      device_name: 'e2e',
    }),
  });
  // `fetch` does not reject on an error status, so without this a refused registration would only
  // surface later as a puzzling failure in the page.
  if (!answer.ok) throw new Error(`registering ${email} answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  return { name, email, password, token };
}

/**
 * Posts as the given account and throws on an error status, so a failed preparation stops the test
 * at its cause. The type of the answer is a cast and is not checked at run time.
 */
async function stationPost(account: Account, path: string, body: unknown) {
  const answer = await fetch(`${e2eStack().station}/api/v1/${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${account.token}`,
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as { id: number };
}

const say = (account: Account, message: string) =>
  stationPost(account, 'live-tv/chat', { message, reply_to_id: null });

/** Opens a message's or comment's actions with a long press and chooses one. */
async function choose(page: Page, text: string, action: string) {
  // The long press has to come first, as it brings up the buttons. `action` must be the button's
  // whole name.
  await longPress(page, text);
  await page.getByRole('button', { name: action, exact: true }).click();
}

test('a blocked viewer’s messages and comments are gone, old and new, also after a reload', async ({
  page,
}) => {
  const blocked = await newAccount(unique('Bea'));
  const recording = await playable(0);
  // The line and the comment are posted before the block, so the test covers content that already
  // exists as well as what follows.
  const oldLine = unique('Before the block');
  await say(blocked, oldLine);
  const comment = unique('Comment from the blocked');
  await stationPost(blocked, `catchups/${recording.id}/comments`, { body: comment });

  // A guest blocks: no account is needed for it.
  await page.goto('/');
  await expect(page.getByText(oldLine, { exact: true })).toBeVisible();
  // The button carries the author's name, which is one reason the account gets a unique one.
  await choose(page, oldLine, `Block ${blocked.name}`);
  await expect(page.getByText(oldLine, { exact: true })).toHaveCount(0);

  const newLine = unique('After the block');
  await say(blocked, newLine);
  // Someone else's message is sent after the blocked one and awaited first. Once it is on the
  // page, the earlier message has had its chance to appear, so its absence means something.
  const other = unique('Someone else');
  await control('chat', 'POST', { message: other });
  await expect(page.getByText(other, { exact: true })).toBeVisible();
  await expect(page.getByText(newLine, { exact: true })).toHaveCount(0);

  const marker = unique('Comment from another');
  // The comment shows up as the body followed by its number, hence the `${marker} 1` looked for
  // below.
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 1, body: marker });
  await page.goto(watchUrl(recording));
  // Waits until the comments are drawn; before that, the count of 0 on the next line would pass
  // for lack of any comments.
  await expect(page.getByText(`${marker} 1`, { exact: true })).toBeVisible();
  await expect(page.getByText(comment, { exact: true })).toHaveCount(0);

  // The guest has no account that could hold the block, so it has to survive the reload in this
  // browser.
  await page.reload();
  await expect(page.getByText(`${marker} 1`, { exact: true })).toBeVisible();
  await expect(page.getByText(comment, { exact: true })).toHaveCount(0);
  await page.goto('/');
  await expect(page.getByText(other, { exact: true })).toBeVisible();
  await expect(page.getByText(oldLine, { exact: true })).toHaveCount(0);
  await expect(page.getByText(newLine, { exact: true })).toHaveCount(0);

  // The Account screen gives the way back.
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: `Unblock ${blocked.name}` }).click();
  await tab(page, 'Live').click();
  // This message was not shown while the block stood. Its appearance now shows that blocking hides
  // messages without removing them from the station.
  await expect(page.getByText(newLine, { exact: true })).toBeVisible();
});

test('a reported message reaches the station and is hidden for the viewer who reported it', async ({
  page,
}) => {
  const line = unique('Report me');
  // Written by another account, since the demo viewer is to report it. The id returned ties the
  // report to this very message.
  const sent = await postAs('kofi@tavro.test', line);
  await signInAsDemoViewer(page);
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await choose(page, line, 'Report message');
  await page.getByRole('radio', { name: 'Abuse or harassment' }).click();
  await page.getByLabel('Note').fill('Said to another viewer');
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Thanks, the station will look at it.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(line, { exact: true })).toHaveCount(0);

  // The thanks on the page only shows that the form finished, so the reports are read back from
  // the stack.
  const { reports } = (await control('reports', 'GET')) as {
    reports: { type: string; content_id: number; reason: string; note: string | null }[];
  };
  // Other reports may be in the list and a report may have further fields; one entry with these
  // four values is enough. The choice "Abuse or harassment" arrives as `abuse`.
  expect(reports).toContainEqual(
    expect.objectContaining({
      type: 'chat_message',
      content_id: sent.id,
      reason: 'abuse',
      note: 'Said to another viewer',
    }),
  );
});

test('a viewer deletes their own message and another viewer’s list drops it', async ({
  browser,
}) => {
  const writer = await (await browser.newContext()).newPage();
  const reader = await (await browser.newContext()).newPage();
  await signInAsDemoViewer(writer);
  await reader.goto('/');
  const line = unique('Sent by mistake');
  await writer.getByPlaceholder('Say something…').fill(line);
  await writer.getByRole('button', { name: 'Send message' }).click();
  // Both lists must show the line before it is deleted, or the count of 0 for the reader could
  // pass simply because it had not arrived.
  for (const page of [writer, reader]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await choose(writer, line, 'Delete message');
  for (const page of [writer, reader]) {
    await expect(page.getByText(line, { exact: true })).toHaveCount(0);
  }
  await writer.context().close();
  await reader.context().close();
});

test('a viewer deletes the account: signed out, and it no longer signs in', async ({ page }) => {
  // The flow destroys its account, so it makes one instead of using the demo viewer that other
  // tests sign in as.
  const account = await newAccount('Leaving Viewer');
  await signIn(page, account.email, account.password);
  await tab(page, 'Account').click();
  await expect(page.getByText('Leaving Viewer')).toBeVisible();
  // Registered before the click because the dialog opens during it, and Playwright dismisses a
  // dialog that has no listener, which would cancel the deletion.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('your chat messages and your comments');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByText('You are watching as a guest')).toBeVisible();

  await page.goto('/sign-in');
  // The same credentials worked at the start of the test, so their refusal shows that the account
  // is gone and not merely signed out.
  await submitSignIn(page, account.email, account.password);
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
});
