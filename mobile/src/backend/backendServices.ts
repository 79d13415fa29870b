import type { HttpClient } from '../platform/http';

/** What a backend call needs from the app's services; AppServices fits as it is. */
export interface BackendServices {
  http: HttpClient;
  settings: { apiBaseUrl: string };
}
