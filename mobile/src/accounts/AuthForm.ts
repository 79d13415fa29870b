/*
 * Defines the sign-in form's fields and its blank starting state, which opens in login mode.
 */
import type { AgeRange, Country, Gender } from '@brelmo/protocol';

export type AuthMode = 'login' | 'register';

/** What the sign-in screen holds while it shows. */
export interface AuthForm {
  mode: AuthMode;
  name: string;
  country: Country | null;
  /**
   * An empty string means nothing is chosen yet; country uses null for the same.
   */
  ageRange: AgeRange | '';
  gender: Gender | '';
  email: string;
  password: string;
}

export const EMPTY_AUTH_FORM: AuthForm = {
  mode: 'login',
  name: '',
  country: null,
  ageRange: '',
  gender: '',
  email: '',
  password: '',
};
