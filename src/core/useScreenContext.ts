import { useMemo } from 'react';
import { useHolderTree } from './HolderTree';
import { useNavigator, useRoute } from './NavigatorView';
import { screenContextOf, type ScreenContext } from './ScreenContext';

/** This component's route as a `ScreenContext` (stable for the route's life). */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const route = useRoute();
  const tree = useHolderTree();
  return useMemo(() => screenContextOf(navigator, route.key, tree), [navigator, route.key, tree]);
}
