import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { googleFailureMessage, isGoogleCancel } from './googleErrors';

/** What a Google sign-in gives back: a success carries the account's ID token. */
export type GoogleSignInSuccess = { type: 'success'; data: { idToken?: string | null } };
export type GoogleSignInResult = GoogleSignInSuccess | { type: 'cancelled'; data: null };

/** The Google sign-in client, in the order the sign-in screen uses it. */
export interface GoogleSignInClient {
  configure(webClientId: string): void;
  /** Offers the platform's update dialog when the services are missing or outdated; fails when unusable. */
  checkPlayServices(): Promise<void>;
  /** Shows the account chooser. */
  signIn(): Promise<GoogleSignInResult>;
  isSuccess(result: GoogleSignInResult): result is GoogleSignInSuccess;
  /** Forgets the chosen account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

const CANCELLED: GoogleSignInResult = { type: 'cancelled', data: null };

/** The client's failures reach the screen as Turkish messages; a cancel reported as a failure is a cancel. */
async function translated<T>(call: () => Promise<T>, onCancel?: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (onCancel !== undefined && isGoogleCancel(error)) return onCancel;
    throw new Error(googleFailureMessage(error));
  }
}

export function createNativeGoogleSignIn(client: typeof GoogleSignin = GoogleSignin): GoogleSignInClient {
  let configured = false;
  return {
    configure: (webClientId) => {
      client.configure({ webClientId });
      configured = true;
    },
    checkPlayServices: () =>
      translated(async () => {
        await client.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }),
    signIn: () => translated(() => client.signIn() as Promise<GoogleSignInResult>, CANCELLED),
    isSuccess: (result): result is GoogleSignInSuccess => result.type === 'success',
    signOut: async () => {
      // After a restart nothing has configured the client yet; signing out needs no client ID.
      if (!configured) client.configure({});
      await client.signOut();
    },
  };
}

export const googleSignIn: GoogleSignInClient = createNativeGoogleSignIn();
