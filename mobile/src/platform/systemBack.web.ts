import type { SystemBack } from './systemBack';

export type { SystemBack } from './systemBack';

const MARK = 'brelmoBack';

const onTop = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function claimNext() {
  if (!onTop()) window.history.pushState({ ...(window.history.state ?? {}), [MARK]: true }, '');
}

function askBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older browsers show the prompt only when this is set.
  event.returnValue = '';
}

/**
 * The browser's back button leaves the page unless the page has an entry of its own on top of
 * its history. The app keeps one there while back means something to it; taking the back
 * action pops it, so a back action that was taken puts a fresh one back.
 */
export const systemBack: SystemBack = {
  listen(onBack) {
    const popped = () => {
      if (onBack()) claimNext();
    };
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  },
  claimNext,
  guardUnload(on) {
    window.removeEventListener('beforeunload', askBeforeUnload);
    if (on) window.addEventListener('beforeunload', askBeforeUnload);
  },
};
