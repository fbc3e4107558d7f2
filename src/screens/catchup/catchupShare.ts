import { catchupWebUrl } from '@/net/webPages';

/** What a recording's share sheet carries: its title (or an invitation), a line break and its page. */
export function catchupShareContent(
  catchupId: number,
  title: string | undefined,
): { message: string; url: string } {
  const url = catchupWebUrl(catchupId);
  return { message: `${title ?? 'Watch this on Tavro Online TV'}\n${url}`, url };
}
