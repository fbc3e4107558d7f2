/*
 * Checks that only the end of the path, in either letter case, marks an HLS playlist: a query or
 * folder naming m3u8 does not, and an unparsable address gives false.
 */
import { isHlsPlaylist } from '@/playback/webHlsStream';

it.each([
  ['https://hls.tv.example/hls/channel/master.m3u8', true],
  ['https://hls.tv.example/hls/channel/master.M3U8', true],
  // Signed addresses carry their token after the path.
  ['https://cdn.tv.example/live/index.m3u8?token=abc&expires=1', true],
  ['/hls/channel/360p.m3u8', true],
  ['https://cdn.tv.example/vod/episode.mp4', false],
  ['https://cdn.tv.example/vod/episode.mp4?format=m3u8', false],
  ['https://cdn.tv.example/m3u8/episode.mp4', false],
  ['http://[::1', false],
])('%s is played by hls.js: %s', (url, expected) => {
  expect(isHlsPlaylist(url)).toBe(expected);
});
