import { GENDER_LABELS } from '../accounts/genderLabels';

/** A gender key's wording, as at registration; any other key, such as an age range, is shown as it is. */
export function groupLabel(key: string): string {
  return Object.hasOwn(GENDER_LABELS, key) ? GENDER_LABELS[key as keyof typeof GENDER_LABELS] : key;
}
