/**
 * The browser build's web view: a sandboxed frame. Pages by address may run their scripts (the
 * sandbox keeps cross-origin pages from steering the app's window); HTML handed over in a reply
 * is shown in a frame without scripts, so it can never run code in the app's origin, while its
 * forms still post and the documents they lead to stay readable.
 *
 * A frame reports loads, not requests: `navigationRequest` never fires, and the user agent cannot
 * be set (the native engine does both).
 */
import { Settings } from '../../core/settings';
import { BLOCKED_ADDRESS, loadableAddress, type WebViewEngine } from './WebViewEngine';

export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
export const HTML_SANDBOX = 'allow-forms allow-same-origin';

export class IframeWebViewEngine implements WebViewEngine {
  constructor(private readonly base: () => string = () => `${Settings.backendBaseUrl}/`) {}

  mount: WebViewEngine['mount'] = (host, content, settings, events) => {
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = settings.title;
    frame.style.border = '0';
    frame.style.inlineSize = '100%';
    frame.style.blockSize = '100%';
    let disposed = false;
    let address: string | null = null;
    if ('url' in content) {
      address = loadableAddress(content.url, this.base());
      frame.setAttribute('sandbox', PAGE_SANDBOX);
    } else {
      frame.setAttribute('sandbox', HTML_SANDBOX);
    }
    const onLoad = () => {
      if (disposed) return;
      let href: string | null = null;
      try {
        href = frame.contentWindow?.location.href ?? null;
      } catch {
        // Another origin: its address cannot be read.
      }
      events.progress(100);
      if (href !== null && href !== 'about:blank') events.loadStop(href);
    };
    frame.addEventListener('load', onLoad);
    host.appendChild(frame);
    events.created();
    if ('html' in content) {
      events.loadStart('about:srcdoc');
      frame.srcdoc = content.html;
    } else if (address === null) {
      queueMicrotask(() => {
        if (!disposed)
          events.loadError({ url: content.url, description: BLOCKED_ADDRESS, isMainFrame: true });
      });
    } else {
      events.loadStart(address);
      frame.src = address;
    }
    return () => {
      disposed = true;
      frame.removeEventListener('load', onLoad);
      frame.remove();
    };
  };
}
