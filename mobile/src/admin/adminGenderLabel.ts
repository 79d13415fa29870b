import { GENDER_LABELS } from '../accounts/genderLabels';

// The dashboard words one key differently from the registration chips.
const LABELS: Readonly<Record<string, string>> = {
  ...GENDER_LABELS,
  prefer_not_to_say: 'Belirtmek istemiyor',
};

/** The dashboard's own wording of the gender keys; other keys keep the backend's label. */
export function adminGenderLabel(key: string, label: string): string {
  return Object.hasOwn(LABELS, key) ? LABELS[key] : label;
}
