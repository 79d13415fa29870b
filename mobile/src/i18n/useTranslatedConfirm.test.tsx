import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ConfirmRequest } from '../platform/confirm';
import { settle } from './testing/fakeTranslator';
import { renderWithLanguage } from './testing/renderWithLanguage';
import { useTranslatedConfirm } from './useTranslatedConfirm';

function AskButton({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const confirm = useTranslatedConfirm();
  return (
    <Pressable
      testID="ask"
      onPress={() =>
        void confirm({ title: 'Silinsin mi?', confirm: 'Sil', cancel: 'Vazgeç', destructive: true }).then(onAnswer)
      }
    >
      <Text>sor</Text>
    </Pressable>
  );
}

test('asks with title and both buttons translated, and passes the answer on', async () => {
  const asked: ConfirmRequest[] = [];
  const answers: boolean[] = [];
  renderWithLanguage(<AskButton onAnswer={(answer) => answers.push(answer)} />, {
    language: 'en',
    confirm: async (request) => {
      asked.push(request);
      return false;
    },
  });
  await act(settle);
  fireEvent.press(screen.getByTestId('ask'));
  await waitFor(() => expect(answers).toEqual([false]));
  expect(asked).toEqual([
    { title: '[en] Silinsin mi?', message: undefined, confirm: '[en] Sil', cancel: '[en] Vazgeç', destructive: true },
  ]);
});
