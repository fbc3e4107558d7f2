import { test, type Page } from '@playwright/test';

import { control } from './stackEnv';

/**
 * One-line messages posted as a sample viewer, taken away again after the file's flows: a chat
 * filled to its cap would push out the sample messages that the other chat flows answer.
 * Call once at a file's top level.
 */
export function chatPoster() {
  const posted: number[] = [];
  test.afterAll(async () => {
    for (const id of posted.splice(0)) await control(`chat/${id}/delete`);
  });
  const post = async (message: string) => {
    const { id } = (await control('chat', 'POST', { message })) as { id: number };
    posted.push(id);
  };
  return {
    /** Posts `count` messages "{prefix} 1" … in order; gives their texts. */
    async postLines(prefix: string, count: number) {
      const texts: string[] = [];
      for (let i = 1; i <= count; i += 1) {
        texts.push(`${prefix} ${i}`);
        await post(texts.at(-1)!);
      }
      return texts;
    },
    /** The same as a burst, a hundred at a time (in any order within a hundred). */
    async postBurst(prefix: string, count: number) {
      const texts = Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
      for (let from = 0; from < count; from += 100) {
        await Promise.all(texts.slice(from, from + 100).map(post));
      }
      return texts;
    },
  };
}

/**
 * How many of `texts` the list with `testId` shows whole, inside the window too (rows it has
 * not drawn count as not shown).
 */
export function shownWhole(page: Page, texts: string[], testId = 'chat-list') {
  return page.evaluate(
    ([id, wanted]) => {
      const frame = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const lines = Array.from(document.querySelectorAll('[dir="auto"]')).filter((element) =>
        wanted.includes(element.textContent ?? ''),
      );
      return lines.filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.height > 0 &&
          box.top >= frame.top - 1 &&
          box.bottom <= Math.min(frame.bottom, innerHeight) + 1
        );
      }).length;
    },
    [testId, texts] as const,
  );
}
