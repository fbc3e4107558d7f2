/** @jest-environment node */
import { httpCall } from '../testing/httpCall';
import { stackDuringTests } from '../testing/stackDuringTests';

const stack = stackDuringTests();
/**
 * A function, so the address is read when a test runs.
 */
const googlePage = () => `${stack.urls.station}/auth/google/mobile`;

/** Opens the Google page as the app does, then presses one of its buttons. */
async function chooseOnGooglePage(query: string, choice: Record<string, string>) {
  const page = await httpCall('GET', `${googlePage()}${query}`);
  // Collects the hidden fields as the page wrote them, so the state in the answer has to have
  // travelled through the form. Values are taken as raw HTML, without undoing escapes.
  const fields = Object.fromEntries(
    [...page.text.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  // Picks the first account offered.
  const account = /name="account" value="(\d+)"/.exec(page.text)?.[1] ?? '';
  // `choice` is spread last so it can override the other fields. A refusal therefore still sends
  // an account, and `cancel` has to win over it.
  const answer = await httpCall('POST', googlePage(), {
    rawBody: new URLSearchParams({ ...fields, account, ...choice }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // The outcome is read from the redirect's Location header, without opening the app address.
  return new URL(String(answer.headers.location)).searchParams;
}

it.each([
  ['a chosen account', {}, 'code'],
  ['a refusal', { cancel: '1' }, 'error'],
])('hands the state the app sent back with %s', async (_case, choice, carried) => {
  // The state decodes to "a b+é". Its space, plus and accented letter would each come back changed
  // if a step skipped or repeated the encoding.
  const back = await chooseOnGooglePage('?state=a%20b%2B%C3%A9', choice);
  expect(back.get('state')).toBe('a b+é');
  expect(back.get(carried)).toBeTruthy();
});

it('adds no state when the app sent none', async () => {
  const back = await chooseOnGooglePage('', {});
  expect(back.get('code')).toBeTruthy();
  // Checks that the parameter is absent altogether, as an empty `state` would also be wrong.
  expect(back.has('state')).toBe(false);
});
