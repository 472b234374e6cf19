/** A web view for unit tests: records what it was given and lets the test play its events. */
import type { WebViewContent, WebViewEngine, WebViewEvents, WebViewSettings } from './WebViewEngine';

/**
 * Holds the events of one mount at a time. A test mounts first and then plays events through the
 * methods below, which pass them straight on to the mounted view's handlers.
 */
export class ScriptedWebViewEngine implements WebViewEngine {
  loaded: WebViewContent | null = null;
  settings: WebViewSettings | null = null;
  private events: WebViewEvents | null = null;
  mounts = 0;

  mount: WebViewEngine['mount'] = (_host, content, settings, events) => {
    this.loaded = content;
    this.settings = settings;
    this.events = events;
    // Counts up on each mount and is not lowered by an unmount, so a test can tell a remount from
    // a view that stayed.
    this.mounts++;
    events.created();
    return () => {
      // The unmount of a view that a later mount has replaced leaves the later one's events in
      // place: after mounts A and B, A's unmount changes nothing.
      if (this.events === events) this.events = null;
    };
  };

  get isMounted(): boolean {
    return this.events !== null;
  }

  private get on(): WebViewEvents {
    // An event played before a mount or after the unmount throws, so a mistake in a test's order
    // shows up at once.
    if (!this.events) throw new Error('No web view is mounted');
    return this.events;
  }

  navigationRequest(url: string): void {
    this.on.navigationRequest(url);
  }
  loadStart(url: string): void {
    this.on.loadStart(url);
  }
  progress(percent: number): void {
    this.on.progress(percent);
  }
  loadStop(url: string): void {
    this.on.loadStop(url);
  }
  loadError(e: { url: string; description: string; isMainFrame: boolean }): void {
    this.on.loadError(e);
  }
  /** One whole visit: request, start, 100 %, stop. */
  visit(url: string): void {
    this.navigationRequest(url);
    // A handler may unmount the view in the middle of a visit. The visit then ends quietly, where
    // the next step would throw from `on`.
    if (!this.events) return;
    this.loadStart(url);
    if (!this.events) return;
    this.progress(100);
    if (!this.events) return;
    this.loadStop(url);
  }
}
