import Constants from 'expo-constants';
import type { GoogleSignInClient, GoogleSignInResult, GoogleSignInSuccess } from './googleSignIn';
import { googleButtonDialog, type GoogleButtonDialog, type GoogleButtonRequest } from './googleButtonDialog';

export type { GoogleSignInClient, GoogleSignInResult, GoogleSignInSuccess } from './googleSignIn';

const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const UNAVAILABLE = 'Google girişi şu anda kullanılamıyor.';
const CANCELLED: GoogleSignInResult = { type: 'cancelled', data: null };
// Why a prompt was skipped, when the person did it.
const PERSON_SKIPPED = ['user_cancel', 'tap_outside'];
// Wide enough for Google's longest labels, narrow enough for the dialog on a 320-point phone.
const BUTTON_WIDTH = 260;

/** The part of Google Identity Services that sign-in uses. */
interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  renderButton(element: HTMLElement, options: Record<string, string | number>): void;
  disableAutoSelect(): void;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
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
 * Google Identity Services: the script is fetched once, on the first configure; one sign-in at a
 * time waits for the credential. When the One Tap prompt cannot show (no Google session in the
 * browser, third-party cookies blocked, a cooldown after it was closed) or Google skips it, Google's
 * own button takes its place in a dialog: its window signs in without a session. A prompt the
 * person closed is their cancel.
 */
export function createWebGoogleSignIn(
  url: () => string = scriptUrl,
  dialog: GoogleButtonDialog = googleButtonDialog,
): GoogleSignInClient {
  let identity: Promise<GoogleIdentity> | null = null;
  let ready: Promise<GoogleIdentity> | null = null;
  let pending: { request: GoogleButtonRequest; resolve(result: GoogleSignInResult): void } | null = null;

  const finish = (result: GoogleSignInResult) => {
    const settled = pending;
    pending = null;
    if (!settled) return;
    dialog.end(settled.request);
    settled.resolve(result);
  };

  return {
    configure(webClientId) {
      identity ??= loadScript(url());
      ready = identity.then((id) => {
        id.initialize({
          client_id: webClientId,
          cancel_on_tap_outside: true,
          // The prompt's credential and the button's both come here.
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
      // A sign-in still waiting gives way, its dialog with it: never two at once.
      finish(CANCELLED);
      return new Promise<GoogleSignInResult>((resolve) => {
        const request: GoogleButtonRequest = {
          draw: (element, locale) =>
            id.renderButton(element, {
              type: 'standard',
              theme: 'outline',
              size: 'large',
              text: 'continue_with',
              shape: 'pill',
              width: BUTTON_WIDTH,
              locale,
            }),
          close: () => {
            if (pending?.request === request) finish(CANCELLED);
          },
        };
        const mine = { request, resolve };
        pending = mine;
        id.prompt((moment) => {
          // Moments of a prompt given way, or that came after the button took its place, say nothing.
          if (pending !== mine || dialog.current() === request) return;
          // A prompt the person closed, or tapped beside, was their answer; one that could not show was not.
          const closedByPerson =
            moment.isSkippedMoment?.() === true && PERSON_SKIPPED.includes(moment.getSkippedReason?.() ?? '');
          if (closedByPerson) finish(CANCELLED);
          else if (moment.isNotDisplayed?.() === true || moment.isSkippedMoment?.() === true) dialog.open(request);
          else if (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned')
            finish(CANCELLED);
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
