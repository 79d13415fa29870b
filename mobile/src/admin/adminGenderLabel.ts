const LABELS: Readonly<Record<string, string>> = {
  female: 'Kadın',
  male: 'Erkek',
  non_binary: 'Non-binary',
  prefer_not_to_say: 'Belirtmek istemiyor',
};

/** The dashboard's own wording of the gender keys; other keys keep the backend's label. */
export function adminGenderLabel(key: string, label: string): string {
  return LABELS[key] ?? label;
}
