import { Share } from 'react-native';

export type ShareContent = {
  /** The whole text to share; it carries the link too, for apps that drop `url`. */
  message: string;
  url: string;
};

/** Whether the viewer shared the content or closed the sheet. */
export type ShareOutcome = 'shared' | 'dismissed';

/**
 * Opens the system share sheet. The web build gets the browser's share sheet, where there is
 * one, through react-native-web; where there is none the promise fails, as any failure may.
 */
export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ message: content.message, url: content.url });
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}
