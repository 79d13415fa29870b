/** Calls `listener` when another running copy of the app wrote or removed the stored session; gives back the way to stop. */
export type WatchSessionElsewhere = (listener: () => void) => () => void;

// On a phone the app runs once: nothing else changes its session.
export const watchSessionElsewhere: WatchSessionElsewhere = () => () => undefined;

/** Tells the other running copies that the stored session changed. */
export const tellSessionChanged = (): void => undefined;
