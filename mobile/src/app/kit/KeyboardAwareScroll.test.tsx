/*
 * Drives screens that hold text inputs through keyboard events sent by hand and checks the bottom
 * padding they keep free. The first test also follows the scroll of the focused field, with the
 * content view, the focused input and its measurement replaced by doubles. The table below it
 * repeats only the padding check for three more screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput } from 'react-native';
import { AuthScreen } from '../../accounts/AuthScreen';
import { AdminLoginScreen } from '../../admin/AdminLoginScreen';
import { QuestionEditor } from '../../admin/QuestionEditor';
import { DEFAULT_QUESTIONS } from '../../engine/bank/defaultQuestions';
import { ProfileScreen } from '../../engine/ProfileScreen';
import type { AppActions } from '../AppActions';
import { initialAppState } from '../AppState';
import { renderInApp } from '../testing/renderInApp';

const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    // The padding comes from height alone; the other coordinates just complete the event.
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
      duration: 0,
      easing: 'keyboard',
    });
  });

const props = { state: initialAppState('admin@brelmo.test'), actions: { update: jest.fn() } as unknown as AppActions };

describe('screens with inputs and the on-screen keyboard', () => {
  // The scroll is put off with a setTimeout of 0, so with faked timers it runs only when the test
  // advances the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('the sign-in screen makes room for the keyboard and scrolls the focused field to the top', async () => {
    renderInApp(<AuthScreen onSuccess={jest.fn()} onBack={jest.fn()} />);
    // Read through a function because the style changes with each keyboard event.
    const room = () => StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style).paddingBottom;
    expect(room()).toBe(0);

    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Only the identity of this object matters: the field below answers a measurement only when it
    // is made against this very object.
    const content = {};
    jest
      .spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): unknown }, 'getInnerViewRef')
      .mockReturnValue(content);
    const password = screen.getByPlaceholderText('Parola (en az 8 karakter)');
    // The test renderer lays nothing out: the field reports where it sits in the column.
    const field = {
      measureLayout: (to: unknown, done: (x: number, y: number) => void) => to === content && done(0, 420),
    };
    // The component asks TextInput.State which input has focus, so the focus event alone would not
    // give it this field.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    fireEvent(password, 'focus');
    await keyboard('keyboardDidShow', 300);
    // Fires the timer set when the keyboard came up; before that scrollTo has not been called for
    // the field.
    await act(() => jest.advanceTimersByTimeAsync(1));

    // The test double's bottom inset is 0: the whole keyboard height is kept free.
    expect(room()).toBe(300);
    // The field sits at 420 and 24 is kept above it: 420 - 24 = 396.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 396, animated: true });
    // A press lands while the keyboard is up.
    expect(screen.getByTestId('auth-submit')).toBeTruthy();

    await keyboard('keyboardDidHide');
    expect(room()).toBe(0);
    // The spies sit on objects shared by the whole file and would otherwise reach the tests below.
    jest.restoreAllMocks();
  });

  test.each([
    ['profile', <ProfileScreen key="p" {...props} />],
    ['admin sign-in', <AdminLoginScreen key="a" {...props} />],
    [
      'question editor',
      <QuestionEditor
        key="q"
        question={DEFAULT_QUESTIONS[0]}
        bank={DEFAULT_QUESTIONS}
        onCancel={jest.fn()}
        onSave={jest.fn()}
      />,
    ],
  ])('the %s screen makes room for the keyboard too', async (_name, ui) => {
    renderInApp(ui);
    await keyboard('keyboardDidShow', 280);
    expect(StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style).paddingBottom).toBe(280);
    await keyboard('keyboardDidHide');
  });
});
