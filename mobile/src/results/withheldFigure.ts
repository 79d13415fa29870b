import { MIN_SHOWN_PARTICIPANTS } from '@brelmo/protocol/statistics';

/** The backend sends a withheld figure as 0; in a country that small, 0 is never a real figure. */
export function isWithheld(value: number, participants: number): boolean {
  return value === 0 && participants < MIN_SHOWN_PARTICIPANTS;
}
