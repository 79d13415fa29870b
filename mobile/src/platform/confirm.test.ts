import { Alert, type AlertButton } from 'react-native';
import { showConfirm } from './confirm';

const question = { title: 'Silinsin mi?', confirm: 'Sil', cancel: 'Vazgeç', destructive: true };

describe('native question dialog', () => {
  const alert = jest.spyOn(Alert, 'alert');
  afterEach(() => alert.mockReset());

  test.each([
    ['the confirm button', (buttons: AlertButton[]) => buttons[1].onPress?.(), true],
    ['the cancel button', (buttons: AlertButton[]) => buttons[0].onPress?.(), false],
    ['a dismissal', (_: AlertButton[], options: { onDismiss?: () => void }) => options.onDismiss?.(), false],
  ])('%s answers', async (_case, press, expected) => {
    const answer = showConfirm(question);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Silinsin mi?', undefined]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    press(buttons ?? [], options ?? {});
    await expect(answer).resolves.toBe(expected);
  });
});
