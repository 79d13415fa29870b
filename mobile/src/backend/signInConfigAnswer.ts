import { signInConfigSchema, type SignInConfig } from '@brelmo/protocol/signInConfig';
import { readBySchema } from './bySchema';

/** The sign-in configuration; an answer that is none offers no Google sign-in. */
export function readSignInConfig(answer: unknown): SignInConfig {
  return readBySchema<SignInConfig>(signInConfigSchema, answer) ?? { googleEnabled: false, googleWebClientId: '' };
}
