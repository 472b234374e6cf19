/**
 * The in-memory stack of routes. Pages are built by the route table from a name and an argument
 * map; dialogs and sheets are routes too (`push` with a builder), so every back press, from the
 * app bar, the browser, Android or the Esc key, goes through `maybePop`.
 */
import type { ReactElement, ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import type { RouteArgsParam, RouteName } from './routes';
import type { TabPagesBuilder, TabPagesInput } from './tabPages';

export type RouteArgs = Record<string, unknown>;

/**
 * A route as the stack keeps it. The name and the arguments are read leniently here: the stack
 * also holds what the browser's history, a notification or a stored link brought in.
 */
export interface RouteSettings {
  name: string;
  arguments?: RouteArgs | null;
}

/** A guard may refuse a pop (return false), as a screen that asks before leaving does. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'popup';

export interface RouteEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly guards: Set<BackGuard>;
  /** Whether a tap on the dimmed background closes a popup. */
  readonly barrierDismissible: boolean;
  /** Settles the promise the pusher holds. */
  readonly complete: (result: unknown) => void;
}

export interface PopupOptions {
  name?: string;
  barrierDismissible?: boolean;
}

export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/** Starts loading a named route's screen ahead of its first use; never fails. */
export type RoutePreloader = (name: string) => Promise<void>;

export interface NavigatorOptions {
  preload?: RoutePreloader;
  /** The pages of the bottom navigation's tabs, as the app composes them. */
  tabPages?: TabPagesBuilder;
}

let nextKey = 1;

const argsOf = (args: readonly unknown[]): RouteArgs | null => (args[0] ?? null) as RouteArgs | null;

export class Navigator extends ChangeNotifier {
  private routes: RouteEntry[] = [];
  private quiet = 0;
  private readonly preloader: RoutePreloader;
  private readonly tabPages: TabPagesBuilder | null;

  constructor(
    private readonly build: RouteBuilder,
    options: NavigatorOptions = {},
  ) {
    super();
    this.preloader = options.preload ?? (() => Promise.resolve());
    this.tabPages = options.tabPages ?? null;
  }

  /** Fetches the screen of a named route so its first push draws at once. */
  preload(name: RouteName): Promise<void> {
    return this.preloader(name).catch(() => undefined);
  }

  /** The bottom navigation's tab pages in tab order, built by what the app gave this navigator. */
  buildTabPages(input: TabPagesInput): ReactElement[] {
    if (!this.tabPages) throw new Error('The app gave this navigator no tab pages');
    return this.tabPages(input);
  }

  /**
   * Makes the changes in `change` as a hand-over nobody tapped for (the splash's, on its timer):
   * the view draws what they bring as a transition, in slices, keeping what is shown until the
   * new page is ready. Changes from a tap or a key are drawn at once, as always.
   */
  changeQuietly(change: () => void): void {
    this.quiet++;
    try {
      change();
    } finally {
      this.quiet--;
    }
  }

  /** Whether the change being announced is one of `changeQuietly`. */
  get changingQuietly(): boolean {
    return this.quiet > 0;
  }

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Starts the stack with one route (the app's first route). Its arguments may come from outside
   * the app (the address, a test), so they are taken as they are and read by the route table.
   */
  init(name: RouteName, args?: RouteArgs | null): void {
    this.dispose(this.routes.splice(0), undefined);
    this.routes.push(this.makePage({ name, arguments: args ?? null }).entry);
    this.notifyListeners();
  }

  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: RouteArgsParam<N>): Promise<T | undefined> {
    const { entry, result } = this.makePage({ name, arguments: argsOf(args) });
    this.routes.push(entry);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Pushes a dialog or sheet built from `element`; resolves with what closes it. */
  push<T = unknown>(element: ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    const { entry, result } = this.makeEntry(
      { name: options.name ?? 'popup', arguments: null },
      'popup',
      element,
      options.barrierDismissible ?? true,
    );
    this.routes.push(entry);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Replaces the top route; the replaced route's pusher receives `result`. */
  pushReplacementNamed<N extends RouteName, T = unknown>(
    name: N,
    ...[args, result]: [...RouteArgsParam<N>, result?: unknown]
  ): Promise<T | undefined> {
    const old = this.routes.pop();
    const made = this.makePage({ name, arguments: argsOf([args]) });
    this.routes.push(made.entry);
    if (old) old.complete(result);
    this.notifyListeners();
    return made.result as Promise<T | undefined>;
  }

  /** Pushes `name` and removes every route below it until `keep` says stop (none kept when it never does). */
  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(
    name: N,
    keep: (route: RouteEntry) => boolean,
    ...args: RouteArgsParam<N>
  ): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this.top && !keep(this.top)) {
      removed.push(this.routes.pop()!);
    }
    const made = this.makePage({ name, arguments: argsOf(args) });
    this.routes.push(made.entry);
    this.dispose(removed, undefined);
    this.notifyListeners();
    return made.result as Promise<T | undefined>;
  }

  /** Removes the top route, whatever its guards say; the last route is never removed. */
  pop(result?: unknown): void {
    if (this.routes.length <= 1) return;
    const entry = this.routes.pop()!;
    entry.complete(result);
    this.notifyListeners();
  }

  /** Removes a given route (a dialog closing itself) if it is still on the stack. */
  remove(key: string, result?: unknown): void {
    const i = this.routes.findIndex((r) => r.key === key);
    if (i <= 0 && this.routes.length <= 1) return;
    if (i < 0) return;
    const [entry] = this.routes.splice(i, 1);
    entry?.complete(result);
    this.notifyListeners();
  }

  popUntil(keep: (route: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.routes.length > 1 && this.top && !keep(this.top)) {
      removed.push(this.routes.pop()!);
    }
    if (removed.length === 0) return;
    this.dispose(removed, undefined);
    this.notifyListeners();
  }

  /**
   * Asks the top route's guards, then pops it. Resolves true when a route was removed. A guard
   * that refuses keeps the route (it may navigate itself, as the bottom navigation does).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    for (const guard of [...entry.guards]) {
      if (!(await guard())) return false;
    }
    if (this.top !== entry || this.routes.length <= 1) return false;
    this.pop(result);
    return true;
  }

  /** The system back (Android's button, the browser's, Esc on a dialog). */
  async systemBack(): Promise<void> {
    await this.maybePop();
  }

  private dispose(entries: RouteEntry[], result: unknown): void {
    for (const e of entries) e.complete(result);
  }

  private makePage(settings: RouteSettings) {
    return this.makeEntry(settings, 'page', this.build(settings), false);
  }

  private makeEntry(
    settings: RouteSettings,
    kind: RouteKind,
    element: ReactNode,
    barrierDismissible: boolean,
  ) {
    let complete!: (r: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    let done = false;
    const entry: RouteEntry = {
      key: `r${nextKey++}`,
      settings,
      kind,
      element,
      guards: new Set(),
      barrierDismissible,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
    return { entry, result };
  }
}

let appNavigator: Navigator | null = null;

/** The navigator of the running app, for code outside components (holders' callers, push taps). */
export function getAppNavigator(): Navigator {
  if (!appNavigator) throw new Error('The navigator is not set up yet');
  return appNavigator;
}

export function setAppNavigator(nav: Navigator | null): void {
  appNavigator = nav;
}
