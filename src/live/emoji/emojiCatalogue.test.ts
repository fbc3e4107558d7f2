import { DEFAULT_EMOJIS, EMOJI_CATEGORIES } from '@/live/emoji/emojiCatalogue';

const codePoints = (emoji: string) =>
  [...emoji].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

it('lists the ten defaults in order, the heart with its variation selector', () => {
  expect(DEFAULT_EMOJIS.map(codePoints)).toEqual([
    '2764 FE0F',
    '1F602',
    '1F525',
    '1F44D',
    '1F44B',
    '1F64C',
    '1F62E',
    '1F622',
    '1F4AF',
    '2728',
  ]);
});

it('has four categories with their names, icons and sizes, and no repeat inside one', () => {
  expect(EMOJI_CATEGORIES.map((c) => [c.name, c.icon, c.list.length])).toEqual([
    ['Faces', 'happy-outline', 35],
    ['Gestures', 'hand-left-outline', 27],
    ['Hearts', 'heart-outline', 25],
    ['Symbols', 'sparkles-outline', 26],
  ]);
  for (const category of EMOJI_CATEGORIES) {
    expect(new Set(category.list).size).toBe(category.list.length);
  }
});

it.each([
  [
    'Faces',
    '1F600 1F603 1F604 1F601 1F605 1F602 1F923 1F60A 1F607 1F642 1F643 1F609 1F60C 1F60D 1F970 1F618 1F617 1F619 1F61A 1F60B 1F61B 1F61D 1F61C 1F92A 1F928 1F9D0 1F913 1F60E 1F929 1F973 1F921 1F47B 1F47D 1F47E 1F916',
  ],
  [
    'Gestures',
    '1F44D 1F44E 1F44A 270A 1F91B 1F91C 1F91E 270C+FE0F 1F91F 1F918 1F44C 1F448 1F449 1F446 1F447 270B 1F91A 1F590+FE0F 1F596 1F44B 1F919 1F4AA 1F64F 1F91D 270D+FE0F 1F485 1F933',
  ],
  [
    'Hearts',
    '2764+FE0F 1F9E1 1F49B 1F49A 1F499 1F49C 1F5A4 1F90D 1F90E 1F494 2763+FE0F 1F495 1F49E 1F493 1F497 1F496 1F498 1F49D 1F49F 1F48C 1F4A2 1F4A5 1F4AB 1F573+FE0F 1F4A3',
  ],
  [
    'Symbols',
    '2728 2B50 1F31F 26A1 1F525 1F4A5 1F308 2600+FE0F 1F324+FE0F 26C5 1F325+FE0F 2601+FE0F 1F326+FE0F 1F327+FE0F 1F328+FE0F 1F329+FE0F 1F32A+FE0F 1F32B+FE0F 1F32C+FE0F 1F300 1F3AD 1F3A8 1F3AC 1F3A4 1F3A7 1F3BC',
  ],
])('%s holds every code point as listed', (name, expected) => {
  const category = EMOJI_CATEGORIES.find((c) => c.name === name)!;
  expect(category.list.map((e) => codePoints(e).replace(' ', '+')).join(' ')).toBe(expected);
});
