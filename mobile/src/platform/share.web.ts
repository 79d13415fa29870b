import type { ShareSheet } from './share';

export type { ShareContent, ShareOutcome, ShareSheet } from './share';

// Browsers without the share API get the message on the clipboard instead.
export const shareSheet: ShareSheet = async ({ title, message }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title, text: message });
    return 'shared';
  }
  // Fetched when first needed: the first frame has no use for it.
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(message);
  return 'copied';
};
