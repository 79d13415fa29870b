import Constants from 'expo-constants';
import { Platform } from 'react-native';
import defaults from './defaultSettings.json';

/** Fixed when the app is built (Expo config `extra`); read-only at run time. */
export interface Settings {
  /** "" on the web: the calls go to the origin the app was loaded from. */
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

/**
 * Without a backend address of its own, a web build calls the server that served it, whatever
 * its port, host or a proxy in front of it; a phone has no such origin and uses the default.
 */
function apiBase(value: unknown, platform: string): string {
  const given = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  if (given !== '') return given;
  return platform === 'web' ? '' : defaults.apiBaseUrl;
}

export function readSettings(extra: Record<string, unknown> = {}, platform: string = Platform.OS): Settings {
  return {
    apiBaseUrl: apiBase(extra.apiBaseUrl, platform),
    storeLink: pick(extra, 'storeLink'),
    adminEmail: pick(extra, 'adminEmail').trim().toLowerCase(),
    translateHost: pick(extra, 'translateHost'),
  };
}

export const buildSettings: Settings = readSettings(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {},
);
