import { openShareSheet } from '@/ui/share/shareSheet.web';

const content = {
  message: 'Morning Show — watching live on Tavro Online\nhttps://tv/live',
  url: 'https://tv/live',
};

function browserShare(share: (() => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

it("reports shared when the browser's share sheet completes", async () => {
  const share = jest.fn(async () => undefined);
  browserShare(share);
  await expect(openShareSheet(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ text: content.message, url: content.url });
});

it('reports dismissed when the viewer closes it', async () => {
  browserShare(async () => {
    throw new DOMException('Share canceled', 'AbortError');
  });
  await expect(openShareSheet(content)).resolves.toBe('dismissed');
});

it.each([
  ['has no share sheet', undefined],
  [
    'refuses to share',
    async () => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    },
  ],
])('fails when the browser %s', async (_case, share) => {
  browserShare(share);
  await expect(openShareSheet(content)).rejects.toBeTruthy();
});
