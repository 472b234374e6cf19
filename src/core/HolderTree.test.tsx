/*
 * Checks the holder tree directly, through read and ready, and then through the hooks in rendered
 * components. Small notifier classes serve as holders, and arrays of names record when factories
 * and loaders run, which keeps declaring, loading and creating apart. Loads of later entries are
 * settled by hand or steered by a flag, so the state before, during and after a load can be
 * observed. Notifications that should redraw a component are sent inside act, so React has drawn
 * them before the text is compared.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { dependent, HolderTree, HolderTreeProvider, later, plain, useRead, useWatch } from './HolderTree';
import { PageShown } from './pageShown';

class A extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}
/**
 * Takes its A in the constructor, so creating a B forces a lookup of A, and the field shows which
 * instance the tree handed over.
 */
class B extends ChangeNotifier {
  constructor(readonly a: A) {
    super();
  }
}
class C extends ChangeNotifier {
  /**
   * Raised by the update step of a dependent entry, not by notifications of C itself.
   */
  updates = 0;
}

describe('HolderTree', () => {
  it('creates each holder on first lookup, once, in dependency order', () => {
    const made: string[] = [];
    const tree = new HolderTree([
      plain(A, () => (made.push('A'), new A())),
      plain(B, (t) => {
        // A is looked up before 'B' is recorded, so the creation of A finishes inside that of B
        // and the list reads A, B.
        const a = t.read(A);
        made.push('B');
        return new B(a);
      }),
    ]);
    // Building the tree only notes each entry's place; no factory has run yet.
    expect(made).toEqual([]);
    const b = tree.read(B);
    expect(made).toEqual(['A', 'B']);
    expect(tree.read(B)).toBe(b);
    expect(b.a).toBe(tree.read(A));
    expect(made).toEqual(['A', 'B']);
  });

  it('refuses a lookup of a holder declared below the one being created', () => {
    // B sits at place 0 and A at place 1. While B is created, its reader accepts only places below
    // 0, so the lookup of A throws.
    const tree = new HolderTree([plain(B, (t) => new B(t.read(A))), plain(A, () => new A())]);
    expect(() => tree.read(B)).toThrow(/declared below/);
  });

  it('runs a dependent holder update once after creation and on every notification of what it depends on', () => {
    const tree = new HolderTree([
      plain(A, () => new A()),
      dependent(
        C,
        [A],
        () => new C(),
        (_t, c) => {
          c.updates++;
          // Returning the same object keeps the holder; a different one would take its place in
          // the tree.
          return c;
        },
      ),
    ]);
    const c = tree.read(C);
    expect(c.updates).toBe(1);
    tree.read(A).bump();
    tree.read(A).bump();
    // One update right after creation plus one for each of the two bumps makes 3.
    expect(c.updates).toBe(3);
  });

  it('redraws watchers on every notification and readers never', () => {
    const tree = new HolderTree([plain(A, () => new A())]);
    let watchRenders = 0;
    let readRenders = 0;
    function Watcher() {
      watchRenders++;
      return <span data-testid="w">{useWatch(A).n}</span>;
    }
    function Reader() {
      readRenders++;
      return <span data-testid="r">{useRead(A).n}</span>;
    }
    // Counts renders, so without StrictMode's second render of each.
    render(
      <HolderTreeProvider tree={tree}>
        <Watcher />
        <Reader />
      </HolderTreeProvider>,
      { reactStrictMode: false },
    );
    // Each bump has an act of its own; two in one act could be batched into a single redraw and
    // spoil the count below.
    act(() => tree.read(A).bump());
    act(() => tree.read(A).bump());
    expect(screen.getByTestId('w')).toHaveTextContent('2');
    // The holder's n is 2 by now, but the reader still shows the text of its only render.
    expect(screen.getByTestId('r')).toHaveTextContent('0');
    // The first render plus one for each bump.
    expect(watchRenders).toBe(3);
    expect(readRenders).toBe(1);
  });
});

describe('watching a holder from a page in the background', () => {
  it('redraws it on every notification, and at once again when its page is shown', async () => {
    const tree = new HolderTree([plain(A, () => new A())]);
    function Watcher() {
      return <span data-testid="w">{useWatch(A).n}</span>;
    }
    // Only shown differs between renders, so the Watcher stays mounted and switches between the
    // store subscription and the background listener.
    const at = (shown: boolean) => (
      <HolderTreeProvider tree={tree}>
        <PageShown shown={shown}>
          <Watcher />
        </PageShown>
      </HolderTreeProvider>
    );
    const { rerender } = render(at(false));
    // A background redraw is a transition, so the act is awaited to let it finish.
    await act(async () => tree.read(A).bump());
    await act(async () => tree.read(A).bump());
    expect(screen.getByTestId('w')).toHaveTextContent('2');
    rerender(at(true));
    // On a shown page the store subscription redraws synchronously, so a plain act is enough.
    act(() => tree.read(A).bump());
    expect(screen.getByTestId('w')).toHaveTextContent('3');
    rerender(at(false));
    await act(async () => tree.read(A).bump());
    expect(screen.getByTestId('w')).toHaveTextContent('4');
  });
});

describe('HolderTree entries declared later', () => {
  it('keeps their place in the order and creates them on first lookup once their code is there', async () => {
    const made: string[] = [];
    const tree = new HolderTree([
      plain(A, () => (made.push('A'), new A())),
      later(() => Promise.resolve(plain(B, (t) => (made.push('B'), new B(t.read(A)))))),
      plain(C, (t) => (t.read(A), made.push('C'), new C())),
    ]);
    expect(tree.isComplete).toBe(false);
    expect(() => tree.read(B)).toThrow(/B is not in the holder tree, or its code has not loaded yet/);
    // Works before B has loaded, because creating C looks up only A, which is declared above it
    // and already known.
    tree.read(C);
    await tree.ready();
    expect(tree.isComplete).toBe(true);
    // Loading places the entry but does not create the holder; 'B' appears only after the lookup
    // below.
    expect(made).toEqual(['A', 'C']);
    expect(tree.read(B).a).toBe(tree.read(A));
    expect(made).toEqual(['A', 'C', 'B']);
  });

  it('refuses, once loaded, a lookup from above as for any entry', async () => {
    const tree = new HolderTree([
      plain(B, (t) => new B(t.read(A))),
      later(() => Promise.resolve(plain(A, () => new A()))),
    ]);
    // A is placed at 1, where it was declared, however late its code arrives, so B at place 0 is
    // still refused.
    await tree.ready();
    expect(() => tree.read(B)).toThrow(/declared below/);
  });

  it('loads again after a failed load', async () => {
    let fail = true;
    const tree = new HolderTree([
      later(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(plain(A, () => new A())))),
    ]);
    await expect(tree.ready()).rejects.toThrow('offline');
    // The failed load was dropped from the tree's running loads, so the next ready() calls the
    // loader again, which reads the flag afresh.
    fail = false;
    await tree.ready();
    expect(tree.read(A)).toBeInstanceOf(A);
  });

  it('holds back a component that watches one until its code is there', async () => {
    let load!: () => void;
    // The loader runs at the first lookup by the Watcher, and only then is load assigned; calling
    // it earlier would fail.
    const tree = new HolderTree([
      later(() => new Promise<ReturnType<typeof plain<A>>>((r) => (load = () => r(plain(A, () => new A()))))),
    ]);
    function Watcher() {
      return <span>count {useWatch(A).n}</span>;
    }
    // Awaited: React settles what a suspended component waits for only in an awaited act.
    await act(async () => {
      render(
        <HolderTreeProvider tree={tree}>
          <Suspense fallback={<span>waiting</span>}>
            <Watcher />
          </Suspense>
        </HolderTreeProvider>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Resolving the loader places the entry and then settles the promise the Watcher is suspended
    // on.
    await act(async () => load());
    expect(await screen.findByText('count 0')).toBeInTheDocument();
    act(() => tree.read(A).bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('loads the entries declared early on their own, and draws a watcher of one before the others arrive', async () => {
    let loadRest!: () => void;
    const loads: string[] = [];
    const tree = new HolderTree([
      later(() => (loads.push('A'), Promise.resolve(plain(A, () => new A()))), { early: true }),
      later(
        () => (
          loads.push('C'),
          new Promise<ReturnType<typeof plain<C>>>((r) => (loadRest = () => r(plain(C, () => new C()))))
        ),
      ),
    ]);
    // Only the early set is loaded, so the loader of C has not run and loadRest is still
    // unassigned.
    await tree.ready('early');
    expect(loads).toEqual(['A']);
    expect(tree.knows(A)).toBe(true);
    expect(tree.isComplete).toBe(false);

    // A is known and read at once; C is not, so the component suspends there. That lookup asks for
    // both sets, but the finished early load is reused and the loader of A does not run twice.
    function Both() {
      return (
        <span>
          a {useWatch(A).n} c {useRead(C).updates}
        </span>
      );
    }
    await act(async () => {
      render(
        <HolderTreeProvider tree={tree}>
          <Suspense fallback={<span>waiting</span>}>
            <Both />
          </Suspense>
        </HolderTreeProvider>,
      );
    });
    // Its lookup of C started the others' load, and it waits for it alone.
    expect(loads).toEqual(['A', 'C']);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => loadRest());
    expect(await screen.findByText('a 0 c 0')).toBeInTheDocument();
    expect(tree.isComplete).toBe(true);
  });

  it('shows a failed load to the component waiting for it, and loads again on the next lookup', async () => {
    let fail = true;
    const tree = new HolderTree([
      later(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(plain(A, () => new A())))),
    ]);
    function Watcher() {
      return <span>count {useWatch(A).n}</span>;
    }
    // A class, since React catches render errors only through class components. The rejected load
    // is thrown in the Watcher's render and ends up here.
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null as string | null };
      static getDerivedStateFromError(e: unknown) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
      render() {
        return this.state.error ? <span>failed: {this.state.error}</span> : this.props.children;
      }
    }
    // A new key remounts the boundary and clears its error; with the old key it would go on
    // showing the failure.
    const ui = (key: number) => (
      <HolderTreeProvider tree={tree}>
        <Boundary key={key}>
          <Suspense fallback={<span>waiting</span>}>
            <Watcher />
          </Suspense>
        </Boundary>
      </HolderTreeProvider>
    );
    // React also reports errors caught by a boundary to the console, which would clutter the
    // output of this expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(ui(1));
    });
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    fail = false;
    // The failure also cleared the promise that waiting components share, so the remounted Watcher
    // waits on a new one while the loader runs again.
    await act(async () => view.rerender(ui(2)));
    expect(await screen.findByText('count 0')).toBeInTheDocument();
  });
});
