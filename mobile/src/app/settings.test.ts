/*
 * Checks the address readSettings picks: a missing one gives an empty base on the web and the
 * default on Android, and a trailing slash is dropped.
 */
import defaults from './defaultSettings.json';
import { readSettings } from './settings';

describe('build settings', () => {
  test.each([
    ['web', undefined, ''],
    ['web', '  ', ''],
    ['android', undefined, defaults.apiBaseUrl],
    ['web', 'https://api.example.com/', 'https://api.example.com'],
    ['android', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ])('on %s with the backend address %p the app calls %p', (platform, apiBaseUrl, expected) => {
    expect(readSettings({ apiBaseUrl }, platform).apiBaseUrl).toBe(expected);
  });
});
