import type { GoogleSignInBody, SignInBody } from '../backend/authCalls';
import { trimWhiteSpace } from '@brelmo/protocol/whiteSpace';
import type { AuthForm } from './AuthForm';

/** The body of a sign-in or registration; the country members are left out when none is chosen. */
export function signInBody(form: AuthForm, languageCode: string): SignInBody {
  return {
    name: trimWhiteSpace(form.name),
    email: trimWhiteSpace(form.email),
    password: form.password,
    countryCode: form.country?.code,
    countryName: form.country?.name,
    languageCode,
    gender: form.gender,
    ageRange: form.ageRange,
  };
}

/** The body of a Google sign-in: no name, e-mail or password. */
export function googleSignInBody(form: AuthForm, idToken: string, languageCode: string): GoogleSignInBody {
  return {
    idToken,
    languageCode,
    countryCode: form.country?.code,
    countryName: form.country?.name,
    gender: form.gender,
    ageRange: form.ageRange,
  };
}
