import type { WatchBackOnline } from './backOnline';

export type { WatchBackOnline } from './backOnline';

export const watchBackOnline: WatchBackOnline = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
