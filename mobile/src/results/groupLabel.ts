const GENDER_LABELS: Readonly<Record<string, string>> = {
  female: 'Kadın',
  male: 'Erkek',
  non_binary: 'Non-binary',
  prefer_not_to_say: 'Belirtmek istemiyorum',
};

/** A gender key's wording; any other key, such as an age range, is shown as it is. */
export function groupLabel(key: string): string {
  return Object.hasOwn(GENDER_LABELS, key) ? GENDER_LABELS[key] : key;
}
