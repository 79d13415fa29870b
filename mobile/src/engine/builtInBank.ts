import type { Question } from '@brelmo/protocol';

let loading: Promise<readonly Question[]> | undefined;

/**
 * The built-in bank, fetched on first need: it is a large part of the app's code and the first frame
 * shows none of it. A failed fetch (the web app offline) is tried again on the next call.
 */
export function builtInBank(): Promise<readonly Question[]> {
  loading ??= import('./bank/defaultQuestions').then(
    (module) => module.DEFAULT_QUESTIONS,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
