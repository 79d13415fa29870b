import { GoogleSignin } from '@react-native-google-signin/google-signin';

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
}

export const googleSignIn: GoogleSignInClient = {
  configure: (webClientId) => GoogleSignin.configure({ webClientId }),
  checkPlayServices: async () => {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  signIn: () => GoogleSignin.signIn(),
  isSuccess: (result): result is GoogleSignInSuccess => result.type === 'success',
};
