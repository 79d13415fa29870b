export type LaterCode = typeof import('./laterCode');

let loaded: LaterCode | undefined;
let loading: Promise<LaterCode> | undefined;

/** Fetches the later screens' file once; a failed fetch is tried again on the next call. */
export function loadLaterCode(): Promise<LaterCode> {
  return (loading ??= import('./laterCode').then(
    (code) => (loaded = code),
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
