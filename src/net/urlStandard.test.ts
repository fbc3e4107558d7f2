/**
 * On native, Expo installs whatwg-url-minimum as the global URL and
 * URLSearchParams (expo/src/winter/runtime.native.ts). These checks hold the
 * port and the global of the test runtime to what request and the rendition
 * list rely on from the URL Standard.
 */
import { URL as NativeURL } from 'whatwg-url-minimum';

const implementations: [string, typeof URL][] = [
  ['the native port', NativeURL as unknown as typeof URL],
  ['the runtime global', URL],
];

describe.each(implementations)('URL from %s', (_name, Url) => {
  it('writes query parameters in the form encoding', () => {
    const url = new Url('list?page=1', 'https://api.example.org/base/');
    url.searchParams.set('page', '2');
    url.searchParams.set('from', '2026-03-07T00:00:00.000Z');
    url.searchParams.set('q', "a b*-._~!'()é/");
    expect(url.href).toBe(
      'https://api.example.org/base/list?page=2&from=2026-03-07T00%3A00%3A00.000Z&q=a+b*-._%7E%21%27%28%29%C3%A9%2F',
    );
  });

  it.each([
    [
      '360p/index.m3u8',
      'https://hls.example.org/hls/ch/master.m3u8',
      'https://hls.example.org/hls/ch/360p/index.m3u8',
    ],
    [
      '../other.m3u8',
      'https://hls.example.org/hls/ch/master.m3u8',
      'https://hls.example.org/hls/other.m3u8',
    ],
    [
      'https://cdn.example.org/a.m3u8',
      'https://hls.example.org/x',
      'https://cdn.example.org/a.m3u8',
    ],
  ])('resolves %s against %s', (reference, base, expected) => {
    expect(new Url(reference, base).href).toBe(expected);
  });

  it.each(['', 'not a url'])('rejects the base %j', (base) => {
    expect(() => new Url('x', base)).toThrow(TypeError);
  });
});
