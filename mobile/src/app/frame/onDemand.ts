import { createElement, use, type ComponentType, type ReactElement } from 'react';

export interface OnDemandBody<P> {
  (props: P): ReactElement;
  /** Starts fetching the body's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * A screen body whose code is fetched on first need (`import()`, which the web build puts in a file
 * of its own), so the first frame waits only for the code it shows. Until the code is there the body
 * suspends; once it is, it draws at once. A failed fetch reaches the body's error boundary and is tried
 * again the next time the body is drawn.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandBody<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function OnDemand(props: P): ReactElement {
    if (!loaded) use(preload());
    return createElement(loaded!, props);
  }
  OnDemand.preload = preload;
  return OnDemand;
}
