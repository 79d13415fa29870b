import Constants from 'expo-constants';
import type { GoogleSignInClient, GoogleSignInResult, GoogleSignInSuccess } from './googleSignIn';

export type { GoogleSignInClient, GoogleSignInResult, GoogleSignInSuccess } from './googleSignIn';

const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const UNAVAILABLE = 'Google girişi şu anda kullanılamıyor.';

/** The part of Google Identity Services that sign-in uses. */
interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdentity } } };

// A build may point at another copy of the script (the browser tests serve a local stand-in).
function scriptUrl(): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const url = extra?.googleScriptUrl;
  return typeof url === 'string' && url !== '' ? url : GOOGLE_SCRIPT_URL;
}

function loadScript(url: string): Promise<GoogleIdentity> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const identity = (window as GoogleWindow).google?.accounts?.id;
      if (identity) resolve(identity);
      else reject(new Error(UNAVAILABLE));
    };
    script.onerror = () => reject(new Error(UNAVAILABLE));
    document.head.appendChild(script);
  });
}

/**
 * Google Identity Services: the script is fetched once, on the first configure; one prompt
 * at a time waits for the credential or for the prompt to be skipped or dismissed.
 */
export function createWebGoogleSignIn(url: () => string = scriptUrl): GoogleSignInClient {
  let identity: Promise<GoogleIdentity> | null = null;
  let ready: Promise<GoogleIdentity> | null = null;
  let settle: ((result: GoogleSignInResult) => void) | null = null;

  const finish = (result: GoogleSignInResult) => {
    const pending = settle;
    settle = null;
    pending?.(result);
  };

  return {
    configure(webClientId) {
      identity ??= loadScript(url());
      ready = identity.then((id) => {
        id.initialize({
          client_id: webClientId,
          cancel_on_tap_outside: true,
          callback: (response) => finish({ type: 'success', data: { idToken: response.credential ?? null } }),
        });
        return id;
      });
      // A failed load shows when sign-in is asked for, not here.
      ready.catch(() => undefined);
    },
    async checkPlayServices() {
      if (!ready) throw new Error(UNAVAILABLE);
      await ready;
    },
    async signIn() {
      if (!ready) throw new Error(UNAVAILABLE);
      const id = await ready;
      finish({ type: 'cancelled', data: null });
      return new Promise<GoogleSignInResult>((resolve) => {
        settle = resolve;
        id.prompt((moment) => {
          const closed =
            moment.isNotDisplayed?.() === true ||
            moment.isSkippedMoment?.() === true ||
            (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned');
          if (closed) finish({ type: 'cancelled', data: null });
        });
      });
    },
    isSuccess: (result): result is GoogleSignInSuccess => result.type === 'success',
    async signOut() {
      // Only a loaded script has anything to forget.
      if (!ready) return;
      (await ready).disableAutoSelect();
    },
  };
}

export const googleSignIn: GoogleSignInClient = createWebGoogleSignIn();
