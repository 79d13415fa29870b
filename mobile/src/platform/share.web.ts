import * as Clipboard from 'expo-clipboard';
import type { ShareSheet } from './share';

export type { ShareContent, ShareOutcome, ShareSheet } from './share';

// Browsers without the share API get the message on the clipboard instead.
export const shareSheet: ShareSheet = async ({ title, message }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title, text: message });
    return 'shared';
  }
  await Clipboard.setStringAsync(message);
  return 'copied';
};
