import Constants from 'expo-constants';
import defaults from './defaultSettings.json';

/** Fixed when the app is built (Expo config `extra`); read-only at run time. */
export interface Settings {
  apiBaseUrl: string;
  storeLink: string;
  /** Written in lower case. */
  adminEmail: string;
  translateHost: string;
}

function pick(extra: Record<string, unknown>, name: keyof Settings): string {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : defaults[name];
}

export function readSettings(extra: Record<string, unknown> = {}): Settings {
  return {
    apiBaseUrl: pick(extra, 'apiBaseUrl'),
    storeLink: pick(extra, 'storeLink'),
    adminEmail: pick(extra, 'adminEmail').trim().toLowerCase(),
    translateHost: pick(extra, 'translateHost'),
  };
}

export const buildSettings: Settings = readSettings(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {},
);
