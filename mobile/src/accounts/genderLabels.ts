import type { Gender } from '@brelmo/protocol';

/** What the registration chips show for each gender key. */
export const GENDER_LABELS: Readonly<Record<Gender, string>> = {
  female: 'Kadın',
  male: 'Erkek',
  non_binary: 'Non-binary',
  prefer_not_to_say: 'Belirtmek istemiyorum',
};
