/**
 * A screen's handle for work that outlives a render: the holders, the navigator, and whether the
 * screen's route is still on the stack. Flows that await (a purchase, a payment) take one, so they
 * can tell after each await whether the customer is still there before they navigate or speak.
 */
import { useMemo } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useHolderTree, type HolderClass, type HolderReader } from './HolderTree';
import type { Navigator, RouteEntry } from './Navigator';
import { useNavigator, useRoute } from './NavigatorView';

export interface ScreenContext {
  /** False once the screen's route has left the navigator, and for good. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
  /** The screen's route on the navigator's stack. */
  readonly route: RouteEntry;
  read<T extends ChangeNotifier>(type: HolderClass<T>): T;
}

export function screenContext(navigator: Navigator, route: RouteEntry, holders: HolderReader): ScreenContext {
  let gone = false;
  return {
    get mounted() {
      // A route that left never comes back: the same entry is not pushed again.
      if (!gone && !navigator.stack.includes(route)) gone = true;
      return !gone;
    },
    navigator,
    route,
    read: (type) => holders.read(type),
  };
}

/** The context of the route this component is drawn in; the same object for the route's life. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const route = useRoute();
  const holders = useHolderTree();
  return useMemo(() => screenContext(navigator, route, holders), [navigator, route, holders]);
}
