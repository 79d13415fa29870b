/**
 * Calls `listener` with the full key of a stored value that another running copy of the app changed,
 * or null when that copy cleared the store; gives back the way to stop.
 */
export type WatchStoredElsewhere = (listener: (key: string | null) => void) => () => void;

// On a phone the app runs once: nothing else writes its store.
export const watchStoredElsewhere: WatchStoredElsewhere = () => () => undefined;
