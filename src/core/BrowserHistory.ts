/**
 * Keeps the browser's history one entry per stack level, so the browser's back button pops
 * through `Navigator.systemBack` like every other back press. An extra entry below the first
 * route lets a back press on the first route reach the app (the bottom navigation asks before
 * leaving) instead of leaving the page.
 */
import type { Navigator } from './Navigator';

interface NavState {
  navSession: string;
  navIndex: number;
}

function readState(s: unknown, session: string): number | null {
  if (typeof s !== 'object' || s === null) return null;
  const st = s as Partial<NavState>;
  if (st.navSession !== session || typeof st.navIndex !== 'number') return null;
  return st.navIndex;
}

export class BrowserHistory {
  private readonly session = Math.random().toString(36).slice(2);
  private index = -1;
  private pendingPops = 0;
  private detach: (() => void) | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  attach(): void {
    this.history.replaceState(this.state(-1), '');
    this.index = -1;
    const onChange = () => this.sync();
    const onPop = (e: PopStateEvent) => this.onPopState(e);
    this.nav.addListener(onChange);
    this.target.addEventListener('popstate', onPop);
    this.detach = () => {
      this.nav.removeListener(onChange);
      this.target.removeEventListener('popstate', onPop);
    };
    this.sync();
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
  }

  private state(i: number): NavState {
    return { navSession: this.session, navIndex: i };
  }

  private sync(): void {
    if (this.pendingPops > 0) return;
    const want = this.nav.stack.length - 1;
    while (this.index < want) {
      this.index++;
      this.history.pushState(this.state(this.index), '');
    }
    if (this.index > want) {
      this.pendingPops++;
      const steps = want - this.index;
      this.index = want;
      this.history.go(steps);
    }
  }

  private onPopState(e: PopStateEvent): void {
    if (this.pendingPops > 0) {
      this.pendingPops--;
      this.sync();
      return;
    }
    const at = readState(e.state, this.session);
    // A state of an earlier visit, or none, counts as a step back from where we were.
    this.index = at ?? -1;
    const want = this.nav.stack.length - 1;
    if (this.index < want) {
      void this.nav.systemBack().finally(() => this.sync());
    } else {
      // A step forward past the stack: go back to where the stack is.
      this.sync();
    }
  }
}
