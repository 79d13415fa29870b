export const RETRY_MESSAGE = 'Lütfen yeniden deneyin.';

/** The message an action's alert shows for a failure. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : RETRY_MESSAGE;
}
