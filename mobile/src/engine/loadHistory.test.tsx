import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Attempt, User } from '@brelmo/protocol';
import { act } from '@testing-library/react-native';
import type { ActionContext } from '../app/ActionContext';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { useTriggers } from '../app/useTriggers';
import { useLanguage } from '../i18n/LanguageContext';
import { settle } from '../i18n/testing/fakeTranslator';
import { renderWithLanguage } from '../i18n/testing/renderWithLanguage';

const attempt = (id: string): Attempt => ({ id, correct: 10, iq: 100, answers: {} });
const ada: User = { id: 1, name: 'Ada', email: 'ada@example.com', countryCode: 'TR' };
const can: User = { id: 2, name: 'Can', email: 'can@example.com', countryCode: 'TR' };

function Triggers({ ctx, state }: { ctx: ActionContext; state: AppState }) {
  useTriggers(ctx, state, useLanguage());
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('kovanta:attemptHistory:1', JSON.stringify([attempt('a1'), attempt('a2')]));
  await AsyncStorage.setItem('kovanta:attemptHistory:2', JSON.stringify([attempt('c1')]));
});

describe('history load trigger', () => {
  test("follows the signed-in user's id: each user's own series, nothing after sign-out", async () => {
    const ctx = fakeContext({ state: { user: ada } });
    const view = renderWithLanguage(<Triggers ctx={ctx} state={ctx.get()} />);
    const showWith = async (user: User | null) => {
      ctx.set({ user });
      view.rerender(<Triggers ctx={ctx} state={ctx.get()} />);
      await act(settle);
    };
    await act(settle);
    expect(ctx.get().history.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(ctx.get()).toMatchObject({ historyLoaded: true, currentAttempt: { id: 'a2' } });

    await showWith(can);
    expect(ctx.get().history.map((a) => a.id)).toEqual(['c1']);
    expect(ctx.get().currentAttempt?.id).toBe('c1');

    // A new record of the same user (its country saved, say) is not a change of user.
    ctx.set({ history: [attempt('in-memory')] });
    await showWith({ ...can, countryCode: 'DE' });
    expect(ctx.get().history.map((a) => a.id)).toEqual(['in-memory']);

    await showWith(null);
    expect(ctx.get()).toMatchObject({ history: [], historyLoaded: false });
  });
});
