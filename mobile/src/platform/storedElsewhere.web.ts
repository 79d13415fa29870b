import type { WatchStoredElsewhere } from './storedElsewhere';

export type { WatchStoredElsewhere } from './storedElsewhere';

// Another tab of the same origin shares the store; the browser tells the others what it wrote.
export const watchStoredElsewhere: WatchStoredElsewhere = (listener) => {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
