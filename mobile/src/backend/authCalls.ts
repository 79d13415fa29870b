import type {
  AgeRange,
  AuthSession,
  Country,
  CountryRequest,
  Gender,
  GoogleSignInRequest,
  RegistrationRequest,
  SignInConfig,
  SignInRequest,
  User,
} from '@brelmo/protocol';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { bearer } from './bearer';
import { jsonText } from './jsonText';
import { request, REQUEST_FALLBACK_MESSAGE } from './request';
import { sessionFrom, userOfAnswer } from './sessionShape';
import { readSignInConfig } from './signInConfigAnswer';

export type { SignInConfig };

/** What the sign-in form holds; fields hidden in sign-in mode are empty texts or left out. */
export interface SignInBody extends SignInRequest {
  name: string;
  languageCode: string;
  gender: Gender | '';
  ageRange: AgeRange | '';
}

export interface RegistrationBody extends SignInBody {
  countryCode: RegistrationRequest['countryCode'];
  countryName: RegistrationRequest['countryName'];
  gender: Gender;
  ageRange: AgeRange;
}

export interface GoogleSignInBody extends GoogleSignInRequest {
  languageCode: string;
  gender: Gender | '';
  ageRange: AgeRange | '';
}

function sessionOf(answer: unknown): AuthSession {
  const session = sessionFrom(answer);
  if (!session) throw new Error(REQUEST_FALLBACK_MESSAGE);
  return session;
}

function userOf(answer: unknown): User {
  const user = userOfAnswer(answer);
  if (!user) throw new Error(API_FALLBACK_MESSAGE);
  return user;
}

/** GET "/auth/brelmo-config.php" through `request`: whether Google sign-in is offered. */
export async function fetchSignInConfig(services: BackendServices): Promise<SignInConfig> {
  const answer = await request(services, '/auth/brelmo-config.php');
  return readSignInConfig(answer);
}

/** POST "/auth/brelmo-register.php" through `request`. */
export async function sendRegistration(services: BackendServices, body: RegistrationBody): Promise<AuthSession> {
  return sessionOf(await request(services, '/auth/brelmo-register.php', body));
}

/** POST "/auth/brelmo-login.php" through `request`. */
export async function sendSignIn(services: BackendServices, body: SignInBody): Promise<AuthSession> {
  return sessionOf(await request(services, '/auth/brelmo-login.php', body));
}

/** POST "/auth/brelmo-google.php" through `request`: sign-in or registration with an ID token. */
export async function sendGoogleSignIn(services: BackendServices, body: GoogleSignInBody): Promise<AuthSession> {
  return sessionOf(await request(services, '/auth/brelmo-google.php', body));
}

/** GET "/auth/brelmo-me.php": the user that the token belongs to. */
export async function fetchCurrentUser(services: BackendServices, token: string): Promise<User> {
  return userOf(await api(services, '/auth/brelmo-me.php', { headers: bearer(token) }));
}

/** POST "/auth/brelmo-country.php": stores the user's country; yields the updated user. */
export async function sendUserCountry(services: BackendServices, token: string, country: Country): Promise<User> {
  const answer = await api(services, '/auth/brelmo-country.php', {
    method: 'POST',
    headers: bearer(token),
    body: jsonText({ countryCode: country.code, countryName: country.name } satisfies CountryRequest),
  });
  return userOf(answer);
}

/** POST "/auth/brelmo-logout.php" with no body: revokes the token; the answer is not read. */
export async function sendSignOut(services: BackendServices, token: string): Promise<void> {
  await api(services, '/auth/brelmo-logout.php', { method: 'POST', headers: bearer(token) });
}

/** POST "/auth/brelmo-delete-account.php" with no body: deletes the account with its sessions and attempts. */
export async function sendAccountDeletion(services: BackendServices, token: string): Promise<void> {
  await api(services, '/auth/brelmo-delete-account.php', { method: 'POST', headers: bearer(token) });
}
