import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from './HolderTree';
import type { BackGuard, Navigator, RouteEntry } from './Navigator';
import styles from './NavigatorView.module.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this component');
  return nav;
}

/** The route this component is drawn in (its name and argument map). */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this component');
  return route;
}

/** Keeps a back guard on this component's route while it is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    const g: BackGuard = () => latest.current();
    route.guards.add(g);
    return () => {
      route.guards.delete(g);
    };
  }, [route]);
}

/** `() => boolean`: whether the component is still mounted; check it after every await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = useRef(() => mounted.current);
  return check.current;
}

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** Draws the stack: pages beneath the top stay mounted (and keep their state) but are hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind === 'popup') topPage--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => {
        const shown = i >= topPage;
        const interactive = i === stack.length - 1;
        if (route.kind === 'popup') {
          return (
            <RouteContext.Provider key={route.key} value={route}>
              <div className={styles.popup} inert={i !== stack.length - 1}>
                {route.element}
              </div>
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={route.key} value={route}>
            <div
              className={`${styles.page} ${shown ? styles.shown : styles.hidden} ${i > 0 && shown ? styles.enter : ''}`}
              aria-hidden={shown ? undefined : true}
              inert={!interactive}
              data-route={route.settings.name}
            >
              {route.element}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
