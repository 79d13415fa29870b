/** Below this many participants the backend withholds a country's figures. */
export const MIN_COUNTRY_PARTICIPANTS = 3;

/** The backend sends a withheld figure as 0; in a country that small, 0 is never a real figure. */
export function isWithheld(value: number, participants: number): boolean {
  return value === 0 && participants < MIN_COUNTRY_PARTICIPANTS;
}
