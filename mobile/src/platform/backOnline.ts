/** Calls `listener` each time the device says its network is back; gives back the way to stop. */
export type WatchBackOnline = (listener: () => void) => () => void;

// The phone carries all of its code: nothing waits for the network to come back.
export const watchBackOnline: WatchBackOnline = () => () => undefined;
