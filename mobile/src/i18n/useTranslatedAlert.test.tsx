/*
 * Presses a button that calls the hook's alert and compares the recorded dialogs, button labels
 * and translation requests with what is expected. Requests are answered at once, refused with
 * status 500, or held until a test answers them one by one. Held requests show both sides of the
 * wait: the dialog holds back for missing translations, but only up to DIALOG_TRANSLATION_WAIT_MS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DIALOG_TRANSLATION_WAIT_MS } from './ensureWithin';
import { createFakeTranslator, settle, type FakeTranslatorOptions } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { useTranslatedAlert } from './useTranslatedAlert';

function AlertButton({ title, message }: { title: string; message?: string }) {
  const alert = useTranslatedAlert();
  return (
    <Pressable testID="show" onPress={() => void alert(title, message)}>
      <Text>göster</Text>
    </Pressable>
  );
}

function renderAlertButton(title: string, message: string | undefined, options: FakeTranslatorOptions = {}) {
  const translator = createFakeTranslator(options);
  return renderWithLanguage(<AlertButton title={title} message={message} />, { language: 'en', translator });
}

type Shown = { title: string; message?: string; button: string };

describe('useTranslatedAlert', () => {
  it.each<[string, string | undefined, FakeTranslatorOptions, Shown]>([
    ['a title only', undefined, {}, { title: '[en] Hata', message: undefined, button: '[en] Tamam' }],
    ['an empty message', '', {}, { title: '[en] Hata', message: undefined, button: '[en] Tamam' }],
    [
      'a message',
      'Lütfen yeniden deneyin.',
      {},
      { title: '[en] Hata', message: '[en] Lütfen yeniden deneyin.', button: '[en] Tamam' },
    ],
    [
      'no connection',
      'Lütfen yeniden deneyin.',
      { respond: () => ({ status: 500, text: '' }) },
      { title: 'Hata', message: 'Lütfen yeniden deneyin.', button: 'Tamam' },
    ],
  ])('shows one dialog with %s, its button labelled in the same language', async (_case, message, options, shown) => {
    const { alerts, alertButtons, translator } = renderAlertButton('Hata', message, options);
    await act(settle);
    fireEvent.press(screen.getByTestId('show'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    // Button labels are recorded in a list of their own, so the label is split off before the
    // dialog's texts are compared. toEqual treats an undefined message like an absent one.
    const { button, ...texts } = shown;
    expect(alerts).toEqual([texts]);
    expect(alertButtons).toEqual([button]);
    // An undefined or empty message must cause no request, which leaves just the title and the
    // button label.
    expect(translator.sent()).toEqual(message ? ['Hata', message, 'Tamam'] : ['Hata', 'Tamam']);
  });

  it('waits for every translation before the dialog shows', async () => {
    const { alerts, translator } = renderAlertButton('Hata', 'Lütfen yeniden deneyin.', { hold: true });
    await act(settle);
    fireEvent.press(screen.getByTestId('show'));
    await act(settle);
    const [title, message, button] = translator.pending();
    expect([title.text, message.text, button.text]).toEqual(['Hata', 'Lütfen yeniden deneyin.', 'Tamam']);
    // Two of the three answers arrive while the message stays held, so a dialog shown on partial
    // results would fail the next check.
    await act(async () => {
      title.answer();
      button.answer();
      await settle();
    });
    expect(alerts).toHaveLength(0);
    await act(async () => {
      message.answer();
      await settle();
    });
    expect(alerts).toEqual([{ title: '[en] Hata', message: '[en] Lütfen yeniden deneyin.' }]);
  });

  it('with a translator that does not answer shows after a short wait what has come, Turkish for the rest', async () => {
    const { alerts, alertButtons, translator } = renderAlertButton('Hata', 'Lütfen yeniden deneyin.', { hold: true });
    await act(settle);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('show'));
      // Advancing by 0 ms moves no time but lets the promise chains run, so the requests are
      // pending before the first is answered.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await act(async () => {
        translator.pending()[0].answer();
        // Stops 10 ms short of the limit, and the later step of 10 ms lands exactly on it. The
        // title was answered in between, so it alone shows translated.
        await jest.advanceTimersByTimeAsync(DIALOG_TRANSLATION_WAIT_MS - 10);
      });
      expect(alerts).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(alerts).toEqual([{ title: '[en] Hata', message: 'Lütfen yeniden deneyin.' }]);
      expect(alertButtons).toEqual(['Tamam']);
    } finally {
      // Restored even when an expectation throws, since a fake clock left behind would stall later
      // tests that wait on real timers.
      jest.useRealTimers();
    }
  });
});
