import { createContext, createElement, use, type ComponentType, type ReactElement } from 'react';

export interface OnDemandBody<P> {
  (props: P): ReactElement;
  /** Starts fetching the body's code (again, after a failed fetch); resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
}

/** Counts the fresh tries the body's error boundary gives it: one per screen shown, and one per way back. */
export const BodyTry = createContext(0);

interface Fetch {
  promise: Promise<void>;
  failed: boolean;
  /** The last try in which a draw waited for it. */
  waitedIn?: number;
}

/**
 * A screen body whose code is fetched on first need (`import()`, which the web build puts in a file
 * of its own), so the first frame waits only for the code it shows. Until the code is there the body
 * suspends; once it is, it draws at once. A failed fetch reaches the body's error boundary and is made
 * again in the boundary's next try, not at the draw that follows the failure: that one comes at once,
 * and fetching there would fail and draw again without end.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandBody<P> {
  let loaded: ComponentType<P> | undefined;
  let current: Fetch | undefined;
  const fetchCode = (): Fetch => {
    const made: Fetch = {
      failed: false,
      promise: load().then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          made.failed = true;
          throw error;
        },
      ),
    };
    return (current = made);
  };
  const preload = () => (current && !current.failed ? current : fetchCode()).promise;
  function OnDemand(props: P): ReactElement {
    const attempt = use(BodyTry);
    if (!loaded) {
      // A failure that a draw of this try waited for goes to the boundary; an older one is fetched again.
      const waited = !current || (current.failed && current.waitedIn !== attempt) ? fetchCode() : current;
      if (!waited.failed) waited.waitedIn = attempt;
      use(waited.promise);
    }
    return createElement(loaded!, props);
  }
  OnDemand.preload = preload;
  return OnDemand;
}
