/**
 * A screen whose code loads on demand. `preload()` starts the load early (the splash does it for
 * the screen it hands over to); once the code is there the screen draws at once, without a
 * loading frame in between.
 */
import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

export interface OnDemandComponent<P extends object> extends FunctionComponent<P> {
  preload(): Promise<void>;
}

export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = null; // a failed load (offline) is tried again next time
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(get);
  const Screen = ((props: P) =>
    loaded ? createElement(loaded, props) : createElement(Lazy, props)) as OnDemandComponent<P>;
  Screen.preload = () => get().then(() => undefined);
  return Screen;
}
