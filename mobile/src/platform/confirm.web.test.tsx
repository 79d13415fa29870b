import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AlertHost from './AlertHost.web';
import { showConfirm } from './confirm.web';
import { showAlert } from './alert.web';

const question = {
  title: 'Soru silinsin mi?',
  message: 'Geri alınamaz.',
  confirm: 'Sil',
  cancel: 'Vazgeç',
  destructive: true,
};

describe('web question dialog', () => {
  test.each([
    ['the confirm button', 'Sil', true],
    ['the cancel button', 'Vazgeç', false],
  ])('%s answers the question and closes it; the next dialog then shows', async (_case, button, expected) => {
    render(<AlertHost />);
    let answer: boolean | undefined;
    act(() => {
      void showConfirm(question).then((given) => {
        answer = given;
      });
      showAlert('Sonraki', undefined, 'OK [en]');
    });
    expect(screen.getByText('Geri alınamaz.')).toBeTruthy();
    expect(screen.queryByText('Tamam')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(answer).toBe(expected);
    expect(screen.queryByText('Soru silinsin mi?')).toBeNull();
    expect(screen.getByText('Sonraki')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('OK [en]')));
    expect(screen.queryByText('Sonraki')).toBeNull();
  });

  test('an alert without a label of its own has a Turkish button', () => {
    render(<AlertHost />);
    act(() => showAlert('Hata'));
    act(() => fireEvent.press(screen.getByText('Tamam')));
    expect(screen.queryByText('Hata')).toBeNull();
  });
});
