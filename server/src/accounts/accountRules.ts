/*
 * Validates the account fields of a request and throws a 400 with a Turkish message when a rule is
 * broken. The functions that return a value hand back the form callers must use instead of the raw
 * input; the others return nothing and simply let valid input pass. The lists, minimum lengths and
 * shape tests come from the shared protocol package.
 */
import {
  AGE_RANGES,
  GENDERS,
  MIN_NAME_LENGTH,
  MIN_PASSWORD_LENGTH,
  isEmailShape,
  isKnownCountry,
  isLanguageCode,
} from '@brelmo/protocol';
import { HttpError } from '../http/HttpError.ts';
import { normalisedEmail } from './normalisedEmail.ts';

// The rules the sign-in screen applies, applied again here because a request need not come from the app.

export const ACCOUNT_MESSAGES = {
  name: `Ad en az ${MIN_NAME_LENGTH} karakter olmalı.`,
  email: 'Geçerli bir e-posta adresi girin.',
  password: `Parola en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`,
  country: 'Geçerli bir ülke seçin.',
  gender: 'Geçerli bir cinsiyet seçin.',
  ageRange: 'Geçerli bir yaş aralığı seçin.',
  language: 'Dil kodu tanınmadı.',
  emailTaken: 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
  wrongCredentials: 'E-posta veya parola hatalı.',
} as const;

function refuse(message: string): never {
  throw new HttpError(400, message);
}

export function checkedName(raw: string): string {
  // Trimming comes before counting, so " A " has length 1 and fails a minimum of 2.
  const name = raw.trim();
  if (name.length < MIN_NAME_LENGTH) refuse(ACCOUNT_MESSAGES.name);
  return name;
}

export function checkedEmail(raw: string): { email: string; emailLower: string } {
  const email = raw.trim();
  if (!isEmailShape(email)) refuse(ACCOUNT_MESSAGES.email);
  return { email, emailLower: normalisedEmail(email) };
}

export function checkPassword(password: string): void {
  // Nothing is trimmed, so spaces count as part of the password. Only the minimum is enforced
  // here.
  if (password.length < MIN_PASSWORD_LENGTH) refuse(ACCOUNT_MESSAGES.password);
}

export function checkCountry(code: string, name: string): void {
  if (!isKnownCountry(code, name)) refuse(ACCOUNT_MESSAGES.country);
}

/** An optional country: both members absent or empty, or a known pair. */
export function optionalCountry(code: string | undefined, name: string | undefined): { code: string; name: string } {
  if (!code && !name) return { code: '', name: '' };
  // With just one half given, such as code DE and no name, the incomplete pair is checked rather
  // than taken as absent.
  checkCountry(code ?? '', name ?? '');
  return { code: code ?? '', name: name ?? '' };
}

export function checkGender(gender: string, optional = false): void {
  // The flag excuses only an empty value; an unlisted one still fails.
  if (optional && gender === '') return;
  if (!(GENDERS as readonly string[]).includes(gender)) refuse(ACCOUNT_MESSAGES.gender);
}

export function checkAgeRange(ageRange: string, optional = false): void {
  if (optional && ageRange === '') return;
  if (!(AGE_RANGES as readonly string[]).includes(ageRange)) refuse(ACCOUNT_MESSAGES.ageRange);
}

export function checkLanguage(code: string): void {
  if (!isLanguageCode(code)) refuse(ACCOUNT_MESSAGES.language);
}
