import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ConfirmRequest } from '../platform/confirm';
import { DIALOG_TRANSLATION_WAIT_MS } from './ensureWithin';
import { createFakeTranslator, settle } from './testing/fakeTranslator';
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

test('asks in Turkish after a short wait when the translator does not answer', async () => {
  const asked: ConfirmRequest[] = [];
  renderWithLanguage(<AskButton onAnswer={() => undefined} />, {
    language: 'en',
    translator: createFakeTranslator({ hold: true }),
    confirm: async (request) => {
      asked.push(request);
      return true;
    },
  });
  await act(settle);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    fireEvent.press(screen.getByTestId('ask'));
    await act(() => jest.advanceTimersByTimeAsync(DIALOG_TRANSLATION_WAIT_MS));
    expect(asked).toEqual([
      { title: 'Silinsin mi?', message: undefined, confirm: 'Sil', cancel: 'Vazgeç', destructive: true },
    ]);
  } finally {
    jest.useRealTimers();
  }
});
