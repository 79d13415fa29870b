import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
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

type Shown = { title: string; message?: string };

describe('useTranslatedAlert', () => {
  it.each<[string, string | undefined, FakeTranslatorOptions, Shown]>([
    ['a title only', undefined, {}, { title: '[en] Hata', message: undefined }],
    ['an empty message', '', {}, { title: '[en] Hata', message: undefined }],
    ['a message', 'Lütfen yeniden deneyin.', {}, { title: '[en] Hata', message: '[en] Lütfen yeniden deneyin.' }],
    [
      'no connection',
      'Lütfen yeniden deneyin.',
      { respond: () => ({ status: 500, text: '' }) },
      { title: 'Hata', message: 'Lütfen yeniden deneyin.' },
    ],
  ])('shows one dialog with %s', async (_case, message, options, shown) => {
    const { alerts, translator } = renderAlertButton('Hata', message, options);
    await act(settle);
    fireEvent.press(screen.getByTestId('show'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts).toEqual([shown]);
    expect(translator.sent()).toEqual(message ? ['Hata', message] : ['Hata']);
  });

  it('waits for both translations before the dialog shows', async () => {
    const { alerts, translator } = renderAlertButton('Hata', 'Lütfen yeniden deneyin.', { hold: true });
    await act(settle);
    fireEvent.press(screen.getByTestId('show'));
    await act(settle);
    const [title, message] = translator.pending();
    expect([title.text, message.text]).toEqual(['Hata', 'Lütfen yeniden deneyin.']);
    await act(async () => {
      title.answer();
      await settle();
    });
    expect(alerts).toHaveLength(0);
    await act(async () => {
      message.answer();
      await settle();
    });
    expect(alerts).toEqual([{ title: '[en] Hata', message: '[en] Lütfen yeniden deneyin.' }]);
  });
});
