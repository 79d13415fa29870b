import type { FromSchema } from 'json-schema-to-ts';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH } from './accountLimits.ts';
import { identifier, text } from './wireText.ts';

// Lengths that keep a request cheap to check; the rules of each member are the server's to apply.
const accountMembers = {
  name: text(MAX_NAME_LENGTH),
  email: text(MAX_EMAIL_LENGTH),
  password: text(MAX_PASSWORD_LENGTH),
  countryCode: text(2),
  countryName: text(100),
  languageCode: text(10),
  gender: text(40),
  ageRange: text(10),
} as const;

/** Body of the registration: every member of the form. */
export const registrationRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'email', 'password', 'countryCode', 'countryName', 'languageCode', 'gender', 'ageRange'],
  properties: accountMembers,
} as const;
export type RegistrationRequest = FromSchema<typeof registrationRequestSchema>;

/** Body of the e-mail sign-in: the same members, of which only the e-mail and the password must be there. */
export const signInRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'password'],
  properties: { ...accountMembers, password: text(MAX_PASSWORD_LENGTH, 1) },
} as const;
export type SignInRequest = FromSchema<typeof signInRequestSchema>;

/** Body of the Google sign-in or registration. */
export const googleSignInRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['idToken'],
  properties: {
    idToken: text(8192, 1),
    languageCode: text(10),
    countryCode: text(2),
    countryName: text(100),
    gender: text(40),
    ageRange: text(10),
  },
} as const;
export type GoogleSignInRequest = FromSchema<typeof googleSignInRequestSchema>;

/** Body of the change of the user's country. */
export const countryRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['countryCode', 'countryName'],
  properties: { countryCode: text(2), countryName: text(100) },
} as const;
export type CountryRequest = FromSchema<typeof countryRequestSchema>;

/** Body of the installation report; the country members are empty or left out without a country. */
export const installationReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['installationId', 'platform', 'languageCode'],
  properties: {
    installationId: identifier(100),
    platform: { ...text(20, 1), pattern: '^[a-z]+$' },
    languageCode: text(10),
    countryCode: text(2),
    countryName: text(100),
  },
} as const;
export type InstallationReportRequest = FromSchema<typeof installationReportSchema>;
