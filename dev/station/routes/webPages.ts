// Web pages that shares and the account screen link to.
import { html } from '../../http/router';
import type { StationContext } from '../context';

export function addWebPageRoutes(context: StationContext) {
  const { router, store } = context;
  const page = (title: string, body: string) =>
    html(
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
    );
  router.get('/', () =>
    page('Tavro Online TV', '<p>The station of the town, live and on demand.</p>'),
  );
  router.get('live-tv', () =>
    page('Watch Tavro live', '<p>Open the Tavro Online app to watch.</p>'),
  );
  router.get('live-tv/catchup/:id', (request) =>
    page(
      'Catch up on Tavro',
      `<p>Recording ${Number(request.params.id) || ''} is in the Tavro Online app.</p>`,
    ),
  );
  router.get('privacy', () =>
    page('Privacy policy', '<p>We keep what the app needs and nothing else.</p>'),
  );
  router.get('terms', () => page('Terms of use', '<p>Be kind in the chat.</p>'));
  router.get('account/delete', () =>
    page(
      'Delete your account',
      '<p>Sign in to the Tavro Online app and choose Delete account on the Account tab, or write to the station from the address of your account.</p>',
    ),
  );
  router.get('avatars/:file', (request) => {
    const user = store.userById(Number(request.params.file!.replace(/\.svg$/, '')));
    const initial = (user?.name ?? '?').charAt(0).toUpperCase();
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#2D6CDF"/><text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${initial.replace(/[<>&]/g, '')}</text></svg>`,
    };
  });
}
