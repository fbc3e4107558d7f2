/** The longest comment, in UTF-16 code units (what a text's length counts). */
export const COMMENT_LIMIT = 1000;

/** The typed text with the emoji added; an emoji that does not fit whole is left out. */
export function appendEmoji(text: string, emoji: string): string {
  const joined = text + emoji;
  return joined.length <= COMMENT_LIMIT ? joined : text.slice(0, COMMENT_LIMIT);
}

/** "3 comments", "1 comment", or "Comments" when there is no count to show. */
export function commentsHeading(count: number | undefined): string {
  if (!count) return 'Comments';
  return `${count} comment${count === 1 ? '' : 's'}`;
}
