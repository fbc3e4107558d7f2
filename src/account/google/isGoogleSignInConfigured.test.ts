import { isGoogleSignInConfigured } from '@/account/google/isGoogleSignInConfigured';

describe('isGoogleSignInConfigured', () => {
  it.each([
    ['an Android id', { android: 'and-id' }, true],
    ['no Android id and a web id', { web: 'web-id' }, true],
    ['an empty Android id beside a web id', { android: '', web: 'web-id' }, false],
    ['only an iOS id', { ios: 'ios-id' }, false],
    ['no ids at all', {}, false],
    ['an empty web id', { web: '' }, false],
  ])('with %s gives %s', (_case, ids, configured) => {
    expect(isGoogleSignInConfigured(ids)).toBe(configured);
  });
});
