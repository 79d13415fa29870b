/**
 * Holds the table of supported languages and what is derived from it: the list of codes and the
 * check that a value is one of them. A new entry in LANGUAGES is therefore accepted by
 * isLanguageCode with no further change.
 */
export interface LanguageEntry {
  code: string;
  /** The language's own name; never translated. */
  label: string;
  /** ISO 3166-1 alpha-2 code whose flag stands for the language. */
  flag: string;
}

export const SOURCE_LANGUAGE = 'tr';

/**
 * The flag is a country code and cannot be worked out from the language code: "en" goes with US,
 * "da" with DK and "ar" with SA.
 */
export const LANGUAGES: readonly LanguageEntry[] = [
  { code: 'tr', label: 'Türkçe', flag: 'TR' },
  { code: 'en', label: 'English', flag: 'US' },
  { code: 'de', label: 'Deutsch', flag: 'DE' },
  { code: 'fr', label: 'Français', flag: 'FR' },
  { code: 'es', label: 'Español', flag: 'ES' },
  { code: 'it', label: 'Italiano', flag: 'IT' },
  { code: 'pt', label: 'Português', flag: 'PT' },
  { code: 'nl', label: 'Nederlands', flag: 'NL' },
  { code: 'da', label: 'Dansk', flag: 'DK' },
  { code: 'no', label: 'Norsk', flag: 'NO' },
  { code: 'sv', label: 'Svenska', flag: 'SE' },
  { code: 'fi', label: 'Suomi', flag: 'FI' },
  { code: 'pl', label: 'Polski', flag: 'PL' },
  { code: 'cs', label: 'Čeština', flag: 'CZ' },
  { code: 'ro', label: 'Română', flag: 'RO' },
  { code: 'hu', label: 'Magyar', flag: 'HU' },
  { code: 'el', label: 'Ελληνικά', flag: 'GR' },
  { code: 'ru', label: 'Русский', flag: 'RU' },
  { code: 'uk', label: 'Українська', flag: 'UA' },
  { code: 'ar', label: 'العربية', flag: 'SA' },
  { code: 'fa', label: 'فارسی', flag: 'IR' },
  { code: 'hi', label: 'हिन्दी', flag: 'IN' },
  { code: 'bn', label: 'বাংলা', flag: 'BD' },
  { code: 'th', label: 'ไทย', flag: 'TH' },
  { code: 'vi', label: 'Tiếng Việt', flag: 'VN' },
  { code: 'id', label: 'Bahasa Indonesia', flag: 'ID' },
  { code: 'ms', label: 'Bahasa Melayu', flag: 'MY' },
  { code: 'zh', label: '中文', flag: 'CN' },
  { code: 'ja', label: '日本語', flag: 'JP' },
  { code: 'ko', label: '한국어', flag: 'KR' },
];

/**
 * Keeps the order of LANGUAGES.
 */
export const LANGUAGE_CODES: readonly string[] = LANGUAGES.map((l) => l.code);

/**
 * Takes any value and narrows it to a string, not to a union of the codes. The match is exact, so
 * "en" passes while "EN", "en-US", an empty string and null do not.
 */
export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE_CODES.includes(value);
}
