/*
 * Checks that actions whose code is fetched later wait for it on the first call, run at once
 * afterwards, and can be tried again after a failed fetch. The imports here are types only, so
 * they load no module ahead of a test.
 */
import type { AppActions } from './AppActions';
import type { FakeContext } from './testing/fakeContext';

// Each test starts before the later screens' file has landed, as a fresh page does.
function freshStart(): { actions: AppActions; ctx: FakeContext } {
  // Required inside the function: after `resetModules` this loads new copies, whereas imports at
  // the top would keep the first ones.
  const { fakeContext } = require('./testing/fakeContext') as typeof import('./testing/fakeContext');
  const { buildActions } = require('./buildActions') as typeof import('./buildActions');
  const ctx = fakeContext();
  return { actions: buildActions(ctx), ctx };
}

beforeEach(() => jest.resetModules());

describe('actions whose code comes with the later screens', () => {
  test('one called before that code landed runs once it has; after that they run at once', async () => {
    const { actions, ctx } = freshStart();
    const first = actions.openWorldStats();
    // Still home, because the call has to wait for the code. Further down, the same check passes
    // without `await`.
    expect(ctx.get().screen).toBe('home');
    await first;
    expect(ctx.get().screen).toBe('auth');

    actions.update({ screen: 'home' });
    actions.openWorldStats();
    expect(ctx.get().screen).toBe('auth');
  });

  test('when that code cannot be fetched the person is told, and the next press tries again', async () => {
    // `doMock` is not moved to the top of the file, so it affects only modules required after it.
    jest.doMock('./frame/laterCode', () => {
      throw new Error('offline');
    });
    const { actions, ctx } = freshStart();
    await actions.openWorldStats();
    expect(ctx.alerts).toEqual([{ title: 'Bir şeyler ters gitti.', message: 'Lütfen yeniden deneyin.' }]);
    expect(ctx.get().screen).toBe('home');

    jest.dontMock('./frame/laterCode');
    await actions.openWorldStats();
    expect(ctx.get().screen).toBe('auth');
  });
});
