import { showAlert, type ShowAlert } from './alert';
import { fetchHttp, type HttpClient } from './http';
import { openAsyncStorage, type OpenStore } from './keyValueStore';
import { openUrl, type OpenUrl } from './urlOpener';

/** Every platform service the app uses, handed in as one object so tests can pass fakes. */
export interface Services {
  openStore: OpenStore;
  http: HttpClient;
  alert: ShowAlert;
  openUrl: OpenUrl;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export const realServices: Services = {
  openStore: openAsyncStorage,
  http: fetchHttp,
  alert: showAlert,
  openUrl,
  now: () => Date.now(),
  random: () => Math.random(),
};
