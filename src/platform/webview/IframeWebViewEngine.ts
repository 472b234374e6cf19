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

/**
 * A form submission or a link followed inside a readable frame, redone from the app into a new
 * frame: a frame's first navigation replaces its empty start, so it adds no entry to the browser's
 * history. Left in the frame, each would add one, and the system back would walk the gateway's
 * pages (unseen by the app) instead of leaving the payment page, and later need a press per page
 * to get past them. Null when the frame's document cannot be read or the event is not one of these.
 */
type Onward =
  | { method: 'get'; url: string }
  | { method: 'post'; url: string; enctype: string; fields: [string, string][] };

function onwardOfSubmit(e: SubmitEvent): Onward | null {
  // The frame's own realm: its elements are not this window's HTMLFormElement.
  const form = e.target as HTMLFormElement | null;
  if (!form || form.tagName !== 'FORM') return null;
  const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
  const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '';
  if (target !== '' && target !== '_self') return null;
  const method = (submitter?.hasAttribute('formmethod') ? submitter.formMethod : form.method).toLowerCase();
  const url = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
  const fields: [string, string][] = [];
  for (const [k, v] of new FormData(form, submitter ?? undefined)) {
    // A file cannot be carried over: such a form stays in its own frame.
    if (typeof v !== 'string') return null;
    fields.push([k, v]);
  }
  if (method === 'get') {
    const u = new URL(url);
    u.search = new URLSearchParams(fields).toString();
    return { method: 'get', url: u.href };
  }
  if (method !== 'post') return null;
  return { method: 'post', url, enctype: form.enctype, fields };
}

function onwardOfClick(e: MouseEvent): Onward | null {
  if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return null;
  const el = e.target as Element | null;
  const a = el?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!a || a.hasAttribute('download')) return null;
  const target = a.getAttribute('target') ?? '';
  if (target !== '' && target !== '_self') return null;
  const url = a.href;
  if (!/^https?:/i.test(url)) return null;
  return { method: 'get', url };
}

export class IframeWebViewEngine implements WebViewEngine {
  constructor(private readonly base: () => string = () => `${Settings.backendBaseUrl}/`) {}

  mount: WebViewEngine['mount'] = (host, content, settings, events) => {
    const doc = host.ownerDocument;
    let disposed = false;
    let count = 0;
    const sandbox = 'url' in content ? PAGE_SANDBOX : HTML_SANDBOX;

    const makeFrame = (): HTMLIFrameElement => {
      const frame = doc.createElement('iframe');
      frame.title = host.dataset.frameTitle ?? settings.title;
      frame.name = `payment-frame-${Date.now().toString(36)}-${count++}`;
      frame.style.border = '0';
      frame.style.inlineSize = '100%';
      frame.style.blockSize = '100%';
      frame.setAttribute('sandbox', sandbox);
      const onLoad = () => {
        if (disposed || frame !== current) return;
        let href: string | null = null;
        try {
          href = frame.contentWindow?.location.href ?? null;
        } catch {
          // Another origin: its address cannot be read.
        }
        events.progress(100);
        if (href !== null && href !== 'about:blank') events.loadStop(href);
        watch(frame);
      };
      frame.addEventListener('load', onLoad);
      return frame;
    };

    /** Takes the frame's forms and links over, where its document can be read. */
    const watch = (frame: HTMLIFrameElement) => {
      let inner: Document | null;
      try {
        inner = frame.contentDocument;
      } catch {
        return; // another origin: its navigations stay its own
      }
      if (!inner) return;
      inner.addEventListener(
        'submit',
        (e) => {
          const onward = onwardOfSubmit(e);
          if (!onward) return;
          e.preventDefault();
          go(onward);
        },
        true,
      );
      inner.addEventListener(
        'click',
        (e) => {
          const onward = onwardOfClick(e);
          if (!onward) return;
          e.preventDefault();
          go(onward);
        },
        true,
      );
    };

    /** Opens the onward page in a fresh frame in place of the current one. */
    const go = (onward: Onward) => {
      if (disposed) return;
      const next = makeFrame();
      const old = current;
      current = next;
      host.appendChild(next);
      old.remove();
      events.loadStart(onward.url);
      if (onward.method === 'get') {
        next.src = onward.url;
        return;
      }
      const form = doc.createElement('form');
      form.method = 'post';
      form.action = onward.url;
      form.enctype = onward.enctype;
      form.target = next.name;
      form.hidden = true;
      for (const [k, v] of onward.fields) {
        const input = doc.createElement('input');
        input.type = 'hidden';
        input.name = k;
        input.value = v;
        form.appendChild(input);
      }
      host.appendChild(form);
      form.submit();
      form.remove();
    };

    let address: string | null = null;
    if ('url' in content) address = loadableAddress(content.url, this.base());
    let current = makeFrame();
    host.appendChild(current);
    events.created();
    if ('html' in content) {
      events.loadStart('about:srcdoc');
      current.srcdoc = content.html;
    } else if (address === null) {
      queueMicrotask(() => {
        if (!disposed)
          events.loadError({ url: content.url, description: BLOCKED_ADDRESS, isMainFrame: true });
      });
    } else {
      events.loadStart(address);
      current.src = address;
    }
    return () => {
      disposed = true;
      current.remove();
    };
  };
}
