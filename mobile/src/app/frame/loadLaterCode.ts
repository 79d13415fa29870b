import { watchBackOnline } from '../../platform/backOnline';

export type LaterCode = typeof import('./laterCode');

let loaded: LaterCode | undefined;
let loading: Promise<LaterCode> | undefined;
let landing: Promise<LaterCode> | undefined;
let land: ((code: LaterCode) => void) | undefined;

/** The longest pause between two fetches of the later file while it cannot be had. */
const LONGEST_PAUSE_MS = 30_000;

/** Fetches the later screens' file once; a failed fetch is tried again on the next call. */
export function loadLaterCode(): Promise<LaterCode> {
  return (loading ??= import('./laterCode').then(
    (code) => {
      loaded = code;
      land?.(code);
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The later screens' file, once it has landed. */
export function laterCodeLoaded(): LaterCode | undefined {
  return loaded;
}

/**
 * The later screens' file, however many fetches that takes: for work that cannot run without it and
 * has no press to try again on. After a failed fetch it is fetched again after a growing pause, and at
 * once when the device says its network is back.
 */
export function laterCodeLanded(): Promise<LaterCode> {
  // While fetches are made again after a pause, a new wait adds none of its own.
  return landing ?? loadLaterCode().catch(() => (landing ??= fetchUntilLanded()));
}

function fetchUntilLanded(): Promise<LaterCode> {
  return new Promise((resolve) => {
    let nextPauseMs = 1000;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let fetching = false;
    const stopWatching = watchBackOnline(() => fetchNow());
    // A fetch made elsewhere (a body, an action) may land it first.
    land = (code) => {
      stopWatching();
      clearTimeout(pause);
      resolve(code);
    };
    const fetchNow = () => {
      if (fetching) return;
      fetching = true;
      clearTimeout(pause);
      loadLaterCode().catch(() => {
        fetching = false;
        waitThenFetch();
      });
    };
    const waitThenFetch = () => {
      pause = setTimeout(fetchNow, nextPauseMs);
      nextPauseMs = Math.min(nextPauseMs * 2, LONGEST_PAUSE_MS);
    };
    waitThenFetch();
  });
}
