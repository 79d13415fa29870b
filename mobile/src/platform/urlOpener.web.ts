import type { OpenUrl } from './urlOpener';

export type { OpenUrl } from './urlOpener';

// What Linking does in a browser, without its module in the page's first script.
export const openUrl: OpenUrl = async (url) => {
  window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener');
};
