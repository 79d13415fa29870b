import type { Attempt } from '@brelmo/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState, type AppState } from '../app/AppState';
import { TEST_SETTINGS } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { ProfileScreen } from './ProfileScreen';

const attempt = (id: string, iq: number): Attempt => ({ id, correct: (iq - 70) / 3, iq, answers: {} });

function show(state: Partial<AppState>) {
  const actions = {
    update: jest.fn(),
    start: jest.fn(async () => undefined),
    showBestResult: jest.fn(),
    restartAttempts: jest.fn(async () => undefined),
  };
  const full = {
    ...initialAppState(TEST_SETTINGS.adminEmail),
    screen: 'profile' as const,
    historyLoaded: true,
    ...state,
  };
  renderInApp(<ProfileScreen state={full} actions={actions as unknown as AppActions} />);
  return actions;
}

const SERIES_NOTE =
  'Testi üç kez çözebilirsin. Her denemede farklı sorular gelir ve sonuçta en yüksek skorun gösterilir. · ';
const startButton = () => screen.getByTestId('profile-start');

describe('profile screen', () => {
  test.each([
    [0, 'Deneme 1/3 · 25 soruya geç'],
    [2, 'Deneme 3/3 · 25 soruya geç'],
  ])('with %i attempts done the start button is titled %p and starts', (done, title) => {
    const actions = show({ history: [attempt('1', 100), attempt('2', 106)].slice(0, done) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`${SERIES_NOTE}${done}/3 tamamlandı`)).toBeTruthy();
    expect(screen.queryByText('Yeni 3 denemeye başla')).toBeNull();
    expect(screen.queryByText('En yüksek sonucumu gör')).toBeNull();
    fireEvent.press(startButton());
    expect(actions.start).toHaveBeenCalledTimes(1);
  });

  test('while the history loads the start button is disabled', () => {
    const actions = show({ historyLoaded: false });
    expect(startButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(startButton());
    expect(actions.start).not.toHaveBeenCalled();
  });

  test('after three attempts it offers the best result and a new series instead', () => {
    const actions = show({ history: [attempt('1', 100), attempt('2', 112), attempt('3', 103)] });
    expect(screen.getByText('3 deneme tamamlandı')).toBeTruthy();
    expect(startButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('En yüksek sonucumu gör'));
    fireEvent.press(screen.getByText('Yeni 3 denemeye başla'));
    expect(actions.showBestResult).toHaveBeenCalledTimes(1);
    expect(actions.restartAttempts).toHaveBeenCalledTimes(1);
  });

  test('the inputs edit the profile and "Geri" goes home', () => {
    const actions = show({ profile: { name: 'Ada', email: '' } });
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'ada@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Ad soyad'), 'Ada Y');
    fireEvent.press(screen.getByText('Geri'));
    expect(actions.update.mock.calls).toEqual([
      [{ profile: { name: 'Ada', email: 'ada@example.com' } }],
      [{ profile: { name: 'Ada Y', email: '' } }],
      [{ screen: 'home' }],
    ]);
  });
});
