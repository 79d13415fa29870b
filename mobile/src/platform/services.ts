import { showAlert, type ShowAlert } from './alert';
import { showConfirm, type ShowConfirm } from './confirm';
import { googleSignIn, type GoogleSignInClient } from './googleSignIn';
import { fetchHttp, type HttpClient } from './http';
import { openAsyncStorage, type OpenStore } from './keyValueStore';
import { secureStore, type SecureStore } from './secureStore';
import { shareSheet, type ShareSheet } from './share';
import { systemBack, type SystemBack } from './systemBack';
import { openUrl, type OpenUrl } from './urlOpener';

/** Every platform service the app uses, handed in as one object so tests can pass fakes. */
export interface Services {
  openStore: OpenStore;
  /** Encrypted credential store, for the sign-in session alone. */
  secureStore: SecureStore;
  http: HttpClient;
  alert: ShowAlert;
  /** A yes-or-no dialog. */
  confirm: ShowConfirm;
  openUrl: OpenUrl;
  googleSignIn: GoogleSignInClient;
  share: ShareSheet;
  systemBack: SystemBack;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export const realServices: Services = {
  openStore: openAsyncStorage,
  secureStore,
  http: fetchHttp,
  alert: showAlert,
  confirm: showConfirm,
  openUrl,
  googleSignIn,
  share: shareSheet,
  systemBack,
  now: () => Date.now(),
  random: () => Math.random(),
};
