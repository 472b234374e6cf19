/**
 * The in-app web view port: an engine shows an address or an HTML document in a host element and
 * reports what it loads. The browser build uses the frame engine; unit tests drive the scripted one.
 */
export interface WebViewEvents {
  created(): void;
  /** Before an address opens; navigation always proceeds. */
  navigationRequest(url: string): void;
  loadStart(url: string): void;
  /** 0..100 */
  progress(percent: number): void;
  loadStop(url: string): void;
  loadError(e: { url: string; description: string; isMainFrame: boolean }): void;
}

export type WebViewContent = { url: string } | { html: string };

export interface WebViewSettings {
  userAgent: string;
  /** The frame's accessible name. */
  title: string;
}

export interface WebViewEngine {
  /** Shows `content` in `host`; returns the unmount. */
  mount(
    host: HTMLElement,
    content: WebViewContent,
    settings: WebViewSettings,
    events: WebViewEvents,
  ): () => void;
}

export const BLOCKED_ADDRESS = 'Blocked address';

/**
 * The address a web view may open as its first page: a non-empty http(s) address, or a relative
 * one resolved against `base`. Anything else (javascript:, data:, blob:, the empty text) is null.
 */
export function loadableAddress(url: string, base: string): string | null {
  if (url.trim() === '') return null;
  try {
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}
