export type ShareOutcome = 'shared' | 'dismissed';

/** The platform's share sheet, as the screens need it. Fails when it cannot open. */
export type OpenShareSheet = (content: { message: string; url: string }) => Promise<ShareOutcome>;
