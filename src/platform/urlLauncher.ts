/**
 * Opening an address outside the app (an invoice in the device's browser or a viewer). Only
 * absolute http and https addresses are ever opened: anything else (a script address, a file,
 * a relative path) is refused, whatever its source.
 */

/** Whether a text is an absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

export interface UrlLauncher {
  /** Whether the address can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves false when it could not. */
  launchExternal(url: string): Promise<boolean>;
}

/**
 * In a browser: a new tab without a link back to the app ("noopener"), so the opened page cannot
 * reach or redirect the app's window.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url));
  }

  launchExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser hands back no window, so there is nothing more to check.
    this.target.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}

/** A launcher for tests: records what it opens; `failing` makes every call reject. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failing = false;
  /** Whether addresses can be opened at all, as on a device without a browser. */
  available = true;

  private check() {
    if (this.failing) throw new Error('launcher unavailable');
  }
  canLaunch(url: string): Promise<boolean> {
    this.check();
    return Promise.resolve(this.available && isWebAddress(url));
  }
  launchExternal(url: string): Promise<boolean> {
    this.check();
    if (!this.available || !isWebAddress(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let launcher: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (!launcher) launcher = new BrowserUrlLauncher();
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
