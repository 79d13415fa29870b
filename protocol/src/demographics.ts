export const GENDERS = ['female', 'male', 'non_binary', 'prefer_not_to_say'] as const;
export type Gender = (typeof GENDERS)[number];

export const AGE_RANGES = ['13-17', '18-24', '25-34', '35-44', '45-54', '55-64', '65+'] as const;
export type AgeRange = (typeof AGE_RANGES)[number];

/** What the registration chips and the statistics show for each gender key. */
export const GENDER_LABELS: Readonly<Record<Gender, string>> = {
  female: 'Kadın',
  male: 'Erkek',
  non_binary: 'Non-binary',
  prefer_not_to_say: 'Belirtmek istemiyorum',
};

/** The admin analytics word one key of the person's own choice in the third person. */
export const ANALYTICS_GENDER_LABELS: Readonly<Record<Gender, string>> = {
  ...GENDER_LABELS,
  prefer_not_to_say: 'Belirtmek istemiyor',
};
