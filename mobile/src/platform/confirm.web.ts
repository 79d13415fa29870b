import type { ShowConfirm } from './confirm';
import { alertQueue } from './alertQueue';

export type { ConfirmRequest, ShowConfirm } from './confirm';

// Drawn by AlertHost like the alerts, with two buttons.
export const showConfirm: ShowConfirm = ({ title, message, confirm, cancel, destructive }) =>
  new Promise((resolve) => {
    alertQueue.push({ title, message, choice: { confirm, cancel, destructive, answer: resolve } });
  });
