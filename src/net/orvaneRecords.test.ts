/*
 * Pins down the order in which the record helpers fall back from one source to the next, and what
 * an empty text does on the way. That differs by helper: an empty picture address can win, whereas
 * an empty name or video address counts as missing.
 */
import {
  broadcastArtwork,
  broadcastTitle,
  fillThumbnail,
  isPlayable,
  type Broadcast,
  type Episode,
} from '@/net/orvaneRecords';

/**
 * Supplies the two required fields; extra is spread last, so a case may override them.
 */
const episode = (extra: Partial<Episode> = {}): Episode => ({ id: 1, episode_number: 1, ...extra });

describe('fillThumbnail', () => {
  const program = { id: 7, name: 'Show', banner_url: 'program.jpg' };

  // An empty own banner is passed over and a null thumbnail skipped, which leads to 'program.jpg'.
  // An empty thumbnail counts as present, so the last case yields '' although the programme has a
  // picture.
  it.each([
    [episode({ banner_url: 'own.jpg' }), 'own.jpg'],
    [episode({ on_demand: { thumbnail_url: 'vod.jpg' } }), 'vod.jpg'],
    [episode({ banner_url: '', on_demand: { thumbnail_url: null } }), 'program.jpg'],
    [episode({ on_demand: { thumbnail_url: '' } }), ''],
  ])('fills %j with %j', (input, banner) => {
    expect(fillThumbnail(input, program).banner_url).toBe(banner);
  });

  it('gives null without any source and leaves the episode itself alone', () => {
    const input = episode();
    expect(fillThumbnail(input, null)).toEqual({ ...input, banner_url: null });
    // The filled banner belongs on a copy; writing it to the input would change a record that
    // other code may hold.
    expect(input).not.toHaveProperty('banner_url');
  });
});

describe('broadcastArtwork', () => {
  const full: Broadcast = {
    id: 1,
    banner_url: 'broadcast.jpg',
    episode: episode({ banner_url: 'episode.jpg', on_demand: { thumbnail_url: 'vod.jpg' } }),
    program: { id: 2, name: 'P', banner_url: 'program.jpg' },
  };

  // Each case removes the winner of an earlier one to expose the next source. The '' banner ends
  // the search, unlike null or undefined.
  it.each([
    [full, 'broadcast.jpg'],
    [{ ...full, banner_url: null }, 'episode.jpg'],
    [
      { ...full, banner_url: null, episode: episode({ on_demand: { thumbnail_url: 'vod.jpg' } }) },
      'vod.jpg',
    ],
    [{ ...full, banner_url: undefined, episode: null }, 'program.jpg'],
    [{ ...full, banner_url: '' }, ''],
    [{ id: 1 }, null],
  ])('picks the first present picture of %j', (broadcast, artwork) => {
    expect(broadcastArtwork(broadcast)).toBe(artwork);
  });
});

describe('broadcastTitle', () => {
  // Empty names are skipped here, so '' followed by 'Prog' gives 'Prog'.
  it.each([
    [{ id: 1, episode: episode({ name: 'Ep' }), program: { id: 2, name: 'Prog' } }, 'Ep'],
    [{ id: 1, episode: episode({ name: '' }), program: { id: 2, name: 'Prog' } }, 'Prog'],
    [{ id: 1, episode: episode({ name: '' }), program: { id: 2, name: '' } }, 'Untitled'],
    [{ id: 1 }, 'Untitled'],
  ])('titles %j as %j', (broadcast, title) => {
    expect(broadcastTitle(broadcast)).toBe(title);
  });
});

describe('isPlayable', () => {
  it.each([
    [episode({ on_demand: { hls_url: 'https://v/master.m3u8' } }), true],
    [episode({ on_demand: { hls_url: '' } }), false],
    [episode({ on_demand: null }), false],
    [episode(), false],
  ])('%j is playable: %s', (input, playable) => {
    expect(isPlayable(input)).toBe(playable);
  });
});
