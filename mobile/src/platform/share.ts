import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
}

/** How a share ended: handed to the system's sheet, or copied because the platform has none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the platform's share sheet; fails when it cannot open. */
export type ShareSheet = (content: ShareContent) => Promise<ShareOutcome>;

export const shareSheet: ShareSheet = async ({ title, message }) => {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
  return 'shared';
};
