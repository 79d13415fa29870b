import type { ShowAlert } from './alert';
import { alertQueue } from './alertQueue';

export type { ShowAlert } from './alert';

// The web toolkit has no alert dialog; AlertHost draws queued alerts inside the app.
export const showAlert: ShowAlert = (title, message, dismiss) => alertQueue.push({ title, message, dismiss });
