/**
 * The tree of state holders at the root of the app. Holders are declared once, in order; each is
 * created on its first lookup and kept for the life of the process. A holder's creation may look
 * up only holders declared above it. A dependent holder's update step runs right after creation
 * and again on every notification of each holder it depends on.
 *
 * An entry may be declared `later`: its place in the order is fixed, but its code (the holder's
 * class, network and models) loads with `ready()`, so the first screen does not download what
 * only later screens use. Until then the tree does not know that holder; a component that looks
 * it up starts `ready()` and waits (suspends) until the entry is there. A later entry may be
 * declared `early` as well: `ready('early')` loads those alone, for the screen that follows the
 * first, so that it does not wait for the code of every later screen.
 */
import {
  createContext,
  startTransition,
  use,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePageShown } from './pageShown';
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderReader {
  read<T extends ChangeNotifier>(type: HolderClass<T>): T;
}

export interface HolderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  create: (tree: HolderReader) => T;
  dependsOn: HolderClass[];
  update?(tree: HolderReader, holder: T): T;
}

/** A holder with no dependencies. */
export function plain<T extends ChangeNotifier>(
  type: HolderClass<T>,
  create: (tree: HolderReader) => T,
): HolderEntry<T> {
  return { type, create, dependsOn: [] };
}

/** A holder whose update step runs after creation and on every notification of `dependsOn`. */
export function dependent<T extends ChangeNotifier>(
  type: HolderClass<T>,
  dependsOn: HolderClass[],
  create: (tree: HolderReader) => T,
  update: (tree: HolderReader, holder: T) => T,
): HolderEntry<T> {
  return { type, create, dependsOn, update };
}

/** A table entry whose code loads on demand; its place in the table is where it is declared. */
export interface LaterEntry {
  later: () => Promise<HolderEntry>;
  /** Loaded by `ready('early')` too, before the other later entries. */
  early?: boolean;
}

export function later<T extends ChangeNotifier>(
  load: () => Promise<HolderEntry<T>>,
  options: { early?: boolean } = {},
): LaterEntry {
  return { later: load, ...(options.early ? { early: true } : {}) };
}

/** Which later entries `ready()` loads: all of them, or those declared early. */
export type LaterGroup = 'all' | 'early';

export type TableEntry = HolderEntry | LaterEntry;

const isLater = (e: TableEntry): e is LaterEntry => 'later' in e;

export class HolderTree implements HolderReader {
  private readonly positions = new Map<HolderClass, number>();
  private readonly holders = new Map<number, ChangeNotifier>();
  private readonly versions = new WeakMap<ChangeNotifier, number>();
  private readonly creating = new Set<number>();
  private readonly entries: (HolderEntry | null)[];
  private readonly pending: [number, LaterEntry][] = [];
  /** The load under way of the early entries, and of the others. */
  private readonly loading = new Map<boolean, Promise<void>>();
  /** Settles when the next load places its entries (or fails). */
  private placed: { promise: Promise<void>; settle: (error?: unknown) => void } | null = null;

  constructor(table: readonly TableEntry[]) {
    this.entries = table.map((e, i) => {
      if (isLater(e)) {
        this.pending.push([i, e]);
        return null;
      }
      this.place(e, i);
      return e;
    });
  }

  private place(e: HolderEntry, i: number): void {
    if (this.positions.has(e.type)) throw new Error(`${e.type.name} is declared twice`);
    this.positions.set(e.type, i);
  }

  /** Whether every entry's code is there (`ready()` has finished). */
  get isComplete(): boolean {
    return this.pending.length === 0;
  }

  /**
   * Loads the code of the entries declared `later` (with 'early', of those declared early only):
   * the early ones together and the others together, each set placed in the table as soon as it
   * is there; the same promise for every caller. A failed load (offline) is tried again by the
   * next call.
   */
  ready(group: LaterGroup = 'all'): Promise<void> {
    const sets = group === 'early' ? [true] : [true, false];
    return Promise.all(sets.map((early) => this.load(early))).then(() => undefined);
  }

  private load(early: boolean): Promise<void> {
    const running = this.loading.get(early);
    if (running) return running;
    const batch = this.pending.filter(([, e]) => (e.early === true) === early);
    if (batch.length === 0) return Promise.resolve();
    const loading = Promise.all(batch.map(([, e]) => e.later())).then(
      (loaded) => {
        batch.forEach(([i, e], n) => {
          const entry = loaded[n]!;
          this.place(entry, i);
          this.entries[i] = entry;
          this.pending.splice(
            this.pending.findIndex(([, p]) => p === e),
            1,
          );
        });
        this.settlePlaced();
      },
      (e: unknown) => {
        this.loading.delete(early);
        this.settlePlaced(e);
        throw e;
      },
    );
    this.loading.set(early, loading);
    return loading;
  }

  /**
   * Settles when the next set of later entries is placed, or rejects when a load fails; the same
   * promise until then.
   */
  nextPlaced(): Promise<void> {
    if (!this.placed) {
      let settle!: (error?: unknown) => void;
      const promise = new Promise<void>((resolve, reject) => {
        settle = (error) =>
          error === undefined
            ? resolve()
            : reject(error instanceof Error ? error : new Error('The code of a holder failed to load'));
      });
      this.placed = { promise, settle };
    }
    return this.placed.promise;
  }

  private settlePlaced(error?: unknown): void {
    const placed = this.placed;
    this.placed = null;
    placed?.settle(error);
  }

  /** Whether the table's entry of `type` is known (declared, and its code loaded). */
  knows(type: HolderClass): boolean {
    return this.positions.has(type);
  }

  /** Whether the holder exists yet (a lookup would create it). */
  isCreated(type: HolderClass): boolean {
    const i = this.positions.get(type);
    return i !== undefined && this.holders.has(i);
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    return this.readAt(type, this.entries.length);
  }

  /** A counter that moves on every notification of the holder; what `useWatch` redraws on. */
  version(holder: ChangeNotifier): number {
    return this.versions.get(holder) ?? 0;
  }

  private readAt<T extends ChangeNotifier>(type: HolderClass<T>, below: number): T {
    const i = this.positions.get(type);
    if (i === undefined) {
      throw new Error(
        this.isComplete
          ? `${type.name} is not in the holder tree`
          : `${type.name} is not in the holder tree, or its code has not loaded yet (await ready())`,
      );
    }
    if (i >= below) throw new Error(`${type.name} is declared below the holder that looks it up`);
    const existing = this.holders.get(i);
    if (existing) return existing as T;
    if (this.creating.has(i)) throw new Error(`${type.name} looks itself up while it is created`);
    this.creating.add(i);
    try {
      return this.create(i) as T;
    } finally {
      this.creating.delete(i);
    }
  }

  private create(i: number): ChangeNotifier {
    const entry = this.entries[i];
    if (!entry) throw new Error(`No holder at place ${i} of the table`);
    const scoped: HolderReader = { read: (t) => this.readAt(t, i) };
    let holder = entry.create(scoped);
    this.adopt(i, holder);
    const update = entry.update;
    if (update) {
      const runUpdate = () => {
        const current = this.holders.get(i)!;
        const next = update(scoped, current);
        if (next !== current) this.adopt(i, next);
      };
      runUpdate();
      holder = this.holders.get(i)!;
      for (const dep of entry.dependsOn) this.readAt(dep, i).addListener(runUpdate);
    }
    return holder;
  }

  private adopt(i: number, holder: ChangeNotifier): void {
    this.holders.set(i, holder);
    if (!this.versions.has(holder)) {
      this.versions.set(holder, 0);
      holder.addListener(() => this.versions.set(holder, (this.versions.get(holder) ?? 0) + 1));
    }
  }
}

const HolderTreeContext = createContext<HolderTree | null>(null);

export function HolderTreeProvider({ tree, children }: { tree: HolderTree; children: ReactNode }) {
  return <HolderTreeContext.Provider value={tree}>{children}</HolderTreeContext.Provider>;
}

export function useHolderTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('No holder tree above this component');
  return tree;
}

/**
 * The tree, once it knows `type`: a holder whose code is not there yet starts its load and
 * suspends the caller until the next set of later entries is placed (it looks again then).
 */
function useTreeFor(type: HolderClass): HolderTree {
  const tree = useHolderTree();
  if (!tree.isComplete && !tree.knows(type)) {
    const placed = tree.nextPlaced();
    // The load's failure reaches the caller through `placed`.
    tree.ready().catch(() => undefined);
    use(placed);
  }
  return tree;
}

/** Looks a holder up without redrawing on its notifications. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useTreeFor(type).read(type);
}

/** Looks a holder up and redraws the component on every notification of it. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const tree = useTreeFor(type);
  const holder = tree.read(type);
  useNotifier(holder, tree);
  return holder;
}

const subscriptions = new WeakMap<ChangeNotifier, (cb: () => void) => () => void>();
function subscriber(n: ChangeNotifier) {
  let s = subscriptions.get(n);
  if (!s) {
    s = (cb) => {
      n.addListener(cb);
      return () => n.removeListener(cb);
    };
    subscriptions.set(n, s);
  }
  return s;
}

const looseVersions = new WeakMap<ChangeNotifier, number>();

const noSubscription = () => () => undefined;
const BACKGROUND_SNAPSHOT = -1;

/**
 * Redraws on every notification of any notifier (a holder or a value notifier): at once on a
 * page that is shown; as a transition on a page in the background (a tab page not shown, a route
 * beneath the top), so that a reply for a page nobody sees is drawn in short slices, behind
 * whatever the customer does.
 */
export function useNotifier(notifier: ChangeNotifier, tree?: HolderTree): void {
  if (!tree && !looseVersions.has(notifier)) {
    looseVersions.set(notifier, 0);
    notifier.addListener(() => looseVersions.set(notifier, (looseVersions.get(notifier) ?? 0) + 1));
  }
  const shown = usePageShown();
  const [, setBackgroundVersion] = useState(0);
  // In the background the store reads as unchanging: React redraws at once (in one long task,
  // not in slices) a component whose store changed between its render and its effects, and a
  // page built in idle time starts its loads in those very effects.
  useSyncExternalStore(shown ? subscriber(notifier) : noSubscription, () =>
    !shown ? BACKGROUND_SNAPSHOT : tree ? tree.version(notifier) : (looseVersions.get(notifier) ?? 0),
  );
  useEffect(() => {
    if (shown) return;
    const redraw = () => startTransition(() => setBackgroundVersion((v) => v + 1));
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [shown, notifier]);
}
