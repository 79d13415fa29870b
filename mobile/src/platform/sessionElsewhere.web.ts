import type { WatchSessionElsewhere } from './sessionElsewhere';

export type { WatchSessionElsewhere } from './sessionElsewhere';

// The session lives in IndexedDB, which tells other tabs nothing. One channel object per tab both
// sends and listens: a channel does not hear its own messages, so a tab is never told of its own change.
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('brelmo-session');
const listeners = new Set<() => void>();
if (channel) channel.onmessage = () => listeners.forEach((listener) => listener());

export const watchSessionElsewhere: WatchSessionElsewhere = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const tellSessionChanged = (): void => channel?.postMessage('changed');
