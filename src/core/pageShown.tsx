/**
 * Whether the page a component is drawn on is shown now: false on a route beneath the top and,
 * through `PageShown`, on a tab page in the background. Background pages are drawn at a lower
 * priority and start no animations.
 */
import { createContext, useContext, type ReactNode } from 'react';

const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Marks what it holds as shown or not, within whatever holds it. */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}
