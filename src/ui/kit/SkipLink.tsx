import type { SkipLinkComponent, SkipLinkProps } from '@/ui/kit/SkipLink.types';

// TalkBack moves by headings and by the list's own actions; a hidden control would only be one
// more stop for a screen reader on a phone.
export const SkipLink = ((_props: SkipLinkProps) => null) satisfies SkipLinkComponent;
