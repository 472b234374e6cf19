/**
 * A route's context for code that outlives a render (payment runs, their callbacks): the
 * navigator that holds the route, the holders, and whether the route is still on the stack.
 */
import type { HolderReader } from './HolderTree';
import type { Navigator } from './Navigator';

export interface ScreenContext {
  /** False once the route has left the navigator (popped, replaced or removed). */
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly holders: HolderReader;
  /** The key of the route this context belongs to. */
  readonly routeKey: string;
}

export function screenContextOf(
  navigator: Navigator,
  routeKey: string,
  holders: HolderReader,
): ScreenContext {
  return {
    get mounted() {
      return navigator.stack.some((r) => r.key === routeKey);
    },
    navigator,
    holders,
    routeKey,
  };
}
