// The station's Google page, which sends the browser back with a one-time code.
import { bodyFields, html } from '../../http/router';
import { type StationContext, text } from '../context';
import { accountChooserPage, allowedReturn, defaultReturn, sendBack } from '../google';

export function addGooglePageRoutes(context: StationContext) {
  const { router, store, options, googleCodes } = context;
  const googleAccounts = () => store.users.filter((u) => u.google);
  router.get('auth/google/mobile', (request) => {
    const requested =
      request.query.get('redirect_uri') ??
      defaultReturn(text(request.headers.referer), options.googleWebReturns);
    const returnTo = allowedReturn(requested, options.googleWebReturns);
    if (!returnTo) return html(400, '<p>This return address is not allowed.</p>');
    return accountChooserPage(googleAccounts(), { returnTo, state: request.query.get('state') });
  });
  router.post('auth/google/mobile', (request) => {
    const form = bodyFields(request);
    const returnTo = allowedReturn(text(form.return), options.googleWebReturns);
    if (!returnTo) return html(400, '<p>This return address is not allowed.</p>');
    const back = { returnTo, state: typeof form.state === 'string' ? form.state : null };
    if (form.cancel) return sendBack(back, { error: 'access_denied' });
    const user = googleAccounts().find((u) => u.id === Number(form.account));
    if (!user) return sendBack(back, { error: 'unknown_account' });
    return sendBack(back, { code: googleCodes.issue(user.id) });
  });
}
