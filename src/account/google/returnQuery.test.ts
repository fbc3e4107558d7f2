import { readQueryParam } from '@/account/google/returnQuery';

describe('readQueryParam', () => {
  it.each([
    ['rozurizavaz://auth/google?code=abc', 'code', 'abc'],
    ['rozurizavaz://auth/google?error=access_denied&code=abc', 'error', 'access_denied'],
    ['rozurizavaz://auth/google?error=Account+is+locked%21', 'error', 'Account is locked!'],
    ['rozurizavaz://auth/google?code=a%2Fb#frag', 'code', 'a/b'],
    ['rozurizavaz://auth/google?code=', 'code', ''],
    ['rozurizavaz://auth/google?code=%E0%A4%A', 'code', '%E0%A4%A'],
    ['rozurizavaz://auth/google?codex=1', 'code', null],
    ['rozurizavaz://auth/google', 'code', null],
    ['http://localhost:8081/auth/google?code=1&code=2', 'code', '1'],
  ])('reads %s for %s as %p', (address, name, value) => {
    expect(readQueryParam(address, name)).toBe(value);
  });
});
