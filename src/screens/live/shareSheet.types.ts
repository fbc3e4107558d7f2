export type ShareOutcome = 'shared' | 'dismissed';

/** The platform's share sheet, as the Live screen needs it. Fails when it cannot open. */
export type OpenShareSheet = (content: { message: string; url: string }) => Promise<ShareOutcome>;
