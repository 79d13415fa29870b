import * as Clipboard from 'expo-clipboard';
import { shareSheet } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const content = { title: 'IQ meydan okuması', message: 'Benden daha zeki misin?\n\nhttps://store.test' };

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browserNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

describe('web share sheet', () => {
  afterEach(() => {
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  test("uses the browser's share API where it exists", async () => {
    const share = jest.fn(async () => undefined);
    browserNavigator({ share });
    await expect(shareSheet(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test('a dismissed browser sheet fails, so the caller can ignore it', async () => {
    browserNavigator({ share: async () => Promise.reject(new Error('AbortError')) });
    await expect(shareSheet(content)).rejects.toThrow('AbortError');
  });

  test('copies the message to the clipboard where there is no share API', async () => {
    browserNavigator({ userAgent: 'test' });
    await expect(shareSheet(content)).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(content.message);
  });
});
