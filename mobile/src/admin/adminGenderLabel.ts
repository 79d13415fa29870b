import { ANALYTICS_GENDER_LABELS } from '@brelmo/protocol/demographics';

const LABELS: Readonly<Record<string, string>> = ANALYTICS_GENDER_LABELS;

/** The dashboard's own wording of the gender keys; other keys keep the backend's label. */
export function adminGenderLabel(key: string, label: string): string {
  return Object.hasOwn(LABELS, key) ? LABELS[key] : label;
}
