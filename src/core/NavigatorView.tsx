import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { PageShown, usePageShown } from './pageShown';
import type { BackGuard, Navigator, RouteEntry } from './Navigator';
import styles from './NavigatorView.module.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const CoveredContext = createContext(false);
export { PageShown, usePageShown };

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

/**
 * Whether this component's popup lies beneath a page pushed after it. A modal drawn there would
 * still block that page (the browser's top layer is above every page), so a covered modal closes
 * until its page is back on top.
 */
export function usePopupCovered(): boolean {
  return useContext(CoveredContext);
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

/**
 * A tap begun before a route change never acts on what the change brings: a click is dropped
 * when its press started before the change (a finger held while a timer navigates), or when it is
 * the second tap of a double tap whose first tap changed the route ("Skip" tapped twice must not
 * open the inbox from the bell of the home screen it lands on). The browser counts the taps of a
 * double tap in the click's `detail`; clicks from the keyboard have no press and always count.
 */
function useStaleTapGuard(navigator: Navigator): void {
  useEffect(() => {
    const doc = globalThis.document;
    if (!doc) return;
    let generation = 0;
    const changed = () => generation++;
    navigator.addListener(changed);
    const pressedAt = new Map<number, number>();
    let seriesAt = 0;
    const onPointerDown = (e: PointerEvent) => pressedAt.set(e.pointerId, generation);
    const onClick = (e: MouseEvent) => {
      const id = 'pointerId' in e && typeof e.pointerId === 'number' ? e.pointerId : null;
      const pressed = id === null ? undefined : pressedAt.get(id);
      if (id !== null) pressedAt.delete(id);
      if (e.detail <= 1) seriesAt = generation;
      const pressedBefore = pressed !== undefined && pressed !== generation;
      const laterTapOfEarlierSeries = e.detail > 1 && seriesAt !== generation;
      if (pressedBefore || laterTapOfEarlierSeries) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('click', onClick, true);
    return () => {
      navigator.removeListener(changed);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('click', onClick, true);
    };
  }, [navigator]);
}

const drawnAtOnce = new WeakMap<Navigator, number>();
const subscriptions = new WeakMap<Navigator, (redraw: () => void) => () => void>();

/** Changes drawn at once: every one but those made quietly. */
function subscribeAtOnce(navigator: Navigator) {
  let subscribe = subscriptions.get(navigator);
  if (!subscribe) {
    subscribe = (redraw) => {
      const onChange = () => {
        if (navigator.changingQuietly) return;
        drawnAtOnce.set(navigator, (drawnAtOnce.get(navigator) ?? 0) + 1);
        redraw();
      };
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    };
    subscriptions.set(navigator, subscribe);
  }
  return subscribe;
}

/** Redraws on every change of the stack: at once, or as a transition for a quiet change. */
function useStack(navigator: Navigator): void {
  useSyncExternalStore(subscribeAtOnce(navigator), () => drawnAtOnce.get(navigator) ?? 0);
  const [, redraw] = useReducer((v: number) => v + 1, 0);
  useLayoutEffect(() => {
    const onChange = () => {
      if (navigator.changingQuietly) startTransition(redraw);
    };
    navigator.addListener(onChange);
    return () => navigator.removeListener(onChange);
  }, [navigator]);
}

/** Draws the stack: pages beneath the top stay mounted (and keep their state) but are hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useStack(navigator);
  useStaleTapGuard(navigator);
  const stack = navigator.stack;
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind === 'popup') topPage--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => {
        const shown = i >= topPage;
        const interactive = i === stack.length - 1;
        if (route.kind === 'popup') {
          // A popup a later page covers stays mounted beneath that page, never drawn over it.
          return (
            <RouteContext.Provider key={route.key} value={route}>
              <div
                className={`${styles.popup} ${shown ? '' : styles.hidden}`}
                aria-hidden={shown ? undefined : true}
                inert={i !== stack.length - 1}
              >
                <CoveredContext.Provider value={!shown}>{route.element}</CoveredContext.Provider>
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
              <PageShown shown={shown}>{route.element}</PageShown>
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
