import { alertQueue } from './alertQueue';
import type { AskConfirm } from './confirm';

export type { AskConfirm, ConfirmDialog } from './confirm';

// Drawn by AlertHost like the alerts, with two buttons.
export const askConfirm: AskConfirm = (dialog) =>
  new Promise((resolve) => alertQueue.push({ title: dialog.title, message: dialog.message, choice: { ...dialog, answer: resolve } }));
