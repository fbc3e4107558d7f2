import { DEFAULT_EMOJIS, EMOJI_CATEGORIES } from '@/live/emoji/emojiCatalogue';

const graphemes = (text: string) => [
  ...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text),
];

/**
 * One emoji that draws as a picture: a pictograph, with the variation selector U+FE0F after
 * it when its base would otherwise draw as text (the plain heart, the victory hand).
 */
const drawsAsEmoji = (entry: string) =>
  graphemes(entry).length === 1 &&
  /^\p{Extended_Pictographic}/u.test(entry) &&
  (/^\p{Emoji_Presentation}/u.test(entry) || /^.\uFE0F/u.test(entry));

it('offers ten different default emoji, each drawn as a picture, the heart first', () => {
  expect(DEFAULT_EMOJIS).toHaveLength(10);
  expect(new Set(DEFAULT_EMOJIS).size).toBe(10);
  expect(DEFAULT_EMOJIS.filter((emoji) => !drawsAsEmoji(emoji))).toEqual([]);
  expect(DEFAULT_EMOJIS[0]).toBe('\u2764\uFE0F');
});

it('has four named categories, each a list of emoji drawn as pictures with no repeat', () => {
  expect(new Set(EMOJI_CATEGORIES.map((c) => c.name)).size).toBe(4);
  for (const category of EMOJI_CATEGORIES) {
    expect(category.list.length).toBeGreaterThan(0);
    expect(new Set(category.list).size).toBe(category.list.length);
    expect(category.list.filter((emoji) => !drawsAsEmoji(emoji))).toEqual([]);
  }
});

it('the check catches an emoji that would draw as text', () => {
  expect(drawsAsEmoji('\u2764')).toBe(false);
  expect(drawsAsEmoji('\u270C')).toBe(false);
  expect(drawsAsEmoji('ab')).toBe(false);
  expect(drawsAsEmoji('\u270C\uFE0F')).toBe(true);
});
