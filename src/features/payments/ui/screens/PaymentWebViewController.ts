/**
 * The payment page's rules over the web view's events, apart from React: the return test, the
 * parameters handed to the completion, the once-only completion, the ignore lists of load errors
 * and the close half a second after the return.
 */
import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import type { WebViewEvents } from '../../../../platform/webview/WebViewEngine';

export type ReturnParams = Record<string, string>;

export const CLOSE_AFTER_RETURN_MS = 500;

const IGNORED_DESCRIPTIONS = [
  'ERR_BLOCKED_BY_ORB',
  'ERR_UNKNOWN_URL_SCHEME',
  'ERR_CONNECTION_REFUSED',
  'cloudflareinsights',
];
const IGNORED_ADDRESSES = ['.png', '.jpg', '.jpeg', '.gif', '.svg', 'beacon.min.js'];

/**
 * The part of an address a return is recognised by: origin and path (for a custom scheme: scheme,
 * host and path), never the query or fragment, where a gateway's first page may carry the return
 * address as a value.
 */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function isReturnAddress(url: string, pattern: string): boolean {
  if (pattern === '') return false;
  return addressWithoutQuery(url).includes(pattern) && !url.includes('failed') && !url.includes('cancelled');
}

function paramsOf(text: string, into: ReturnParams): void {
  for (const [k, v] of new URLSearchParams(text)) into[k] = v;
}

/** The query's parameters, then the fragment's (which win); a malformed address never throws. */
export function returnParams(url: string): ReturnParams {
  const out: ReturnParams = {};
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash + 1);
  const q = beforeHash.indexOf('?');
  try {
    if (q >= 0) paramsOf(beforeHash.slice(q + 1), out);
    if (fragment !== '') paramsOf(fragment, out);
  } catch {
    // URLSearchParams takes any text; kept for a platform whose parser is stricter.
  }
  return out;
}

export interface PaymentWebViewHooks {
  returnUrlPattern: string;
  /** Given the return's parameters; not awaited. */
  onComplete(params: ReturnParams): void;
  /** Closes the top-most route with true, if the page is still shown. */
  closeTopWithTrue(): void;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

export class PaymentWebViewController extends ChangeNotifier {
  isLoading = true;
  errorMessage: string | null = null;
  paymentHandled = false;
  progress = 0;
  private disposed = false;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly hooks: PaymentWebViewHooks) {
    super();
  }

  readonly events: WebViewEvents = {
    created: () => undefined,
    navigationRequest: (url) => {
      if (isReturnAddress(url, this.hooks.returnUrlPattern)) this.handleReturnUrl(url);
    },
    loadStart: (url) => this.checkForReturnUrl(url),
    progress: (percent) => {
      this.progress = Math.max(0, Math.min(100, percent)) / 100;
      this.isLoading = percent < 100;
      this.changed();
    },
    loadStop: (url) => {
      this.isLoading = false;
      this.changed();
      this.checkForReturnUrl(url);
    },
    loadError: ({ url, description, isMainFrame }) => {
      if (IGNORED_DESCRIPTIONS.some((d) => description.includes(d))) return;
      if ([...IGNORED_ADDRESSES, this.hooks.returnUrlPattern].some((a) => a !== '' && url.includes(a)))
        return;
      if (!isMainFrame) return;
      this.errorMessage = description;
      this.isLoading = false;
      this.changed();
    },
  };

  /** Whether the error layer shows. */
  get showsError(): boolean {
    return this.errorMessage !== null && !this.paymentHandled;
  }

  private checkForReturnUrl(url: string): void {
    if (this.paymentHandled) return;
    if (isReturnAddress(url, this.hooks.returnUrlPattern)) this.handleReturnUrl(url);
  }

  private handleReturnUrl(url: string): void {
    if (this.paymentHandled || this.disposed) return;
    this.paymentHandled = true;
    try {
      this.hooks.onComplete(returnParams(url));
    } catch (e) {
      console.error('The payment completion failed to start', e);
    }
    const setTimer =
      this.hooks.setTimer ??
      ((fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      });
    this.cancelTimer = setTimer(() => {
      this.cancelTimer = null;
      if (!this.disposed) this.hooks.closeTopWithTrue();
    }, CLOSE_AFTER_RETURN_MS);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
