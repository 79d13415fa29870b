import { useEffect, useRef } from 'react';
import type { ActionContext } from '../ActionContext';
import { currentBody } from '../frame/currentBody';
import { loadLaterCode } from '../frame/loadLaterCode';
import type { ScreenBody } from '../frame/screenDispatch';
import { backLayers } from './backLayers';
import { backStep } from './backStep';

/**
 * The one answer to the platform's back action: the latest sheet or dialog closes first; then
 * each screen goes where its back control goes, the test and the admin area only after asking;
 * on the home screen the platform does what it does by itself.
 */
export function useSystemBack(ctx: ActionContext, body: ScreenBody) {
  const { systemBack } = ctx.services;
  const asking = useRef(false);

  useEffect(
    () =>
      systemBack.listen(() => {
        if (backLayers.closeLatest()) return true;
        const state = ctx.get();
        // A blocking action or an open question holds the screen where it is.
        if (state.busy || asking.current) return true;
        const step = backStep(currentBody(state));
        if (step.kind === 'leave') return false;
        if (step.kind === 'home') {
          ctx.set({ ...step.forget, screen: 'home' });
          return true;
        }
        asking.current = true;
        const askedOn = state.screen;
        ctx
          .confirm(step.question)
          .then((yes) => {
            // Only from where the question was asked: the test may have ended meanwhile.
            if (yes && ctx.get().screen === askedOn) leaveAsked(ctx, currentBody(ctx.get()));
          })
          .finally(() => {
            asking.current = false;
          });
        return true;
      }),
    [ctx, systemBack],
  );

  const onHome = backStep(body).kind === 'leave';
  useEffect(() => {
    if (!onHome) systemBack.claimNext();
  }, [systemBack, body, onHome]);

  // Nothing of a test in progress is stored, so a reload or a closed tab would lose it.
  const testing = body === 'test';
  useEffect(() => {
    systemBack.guardUnload(testing);
  }, [systemBack, testing]);
  useEffect(() => () => systemBack.guardUnload(false), [systemBack]);
}

/** Leaves a screen that asked first: the admin area by its own sign-out, the test for home. */
function leaveAsked(ctx: ActionContext, body: ScreenBody) {
  if (body === 'admin') {
    // The person has said yes already, so the sign-out need not ask about an open question again.
    ctx.set({ editingQuestion: null });
    // Its sign-out came with the admin area, in the later screens' file.
    void loadLaterCode().then((code) => code.adminLogout(ctx));
    return;
  }
  ctx.set({ screen: 'home' });
}
