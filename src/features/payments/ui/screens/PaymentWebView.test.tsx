/*
 * Drives the real payment route, pushed over a checkout route, and checks what it loads, what a
 * return hands over and how each way of closing ends. A shared helper pushes the page with spy
 * callbacks and gives back the route's result promise, so a test can compare the value the page
 * closed with against whether the cancel callback ran. The engine is shared module state that the
 * page reads when it mounts, so a scripted engine has to be set before the helper is called.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HTML_SANDBOX, PAGE_SANDBOX } from '../../../../platform/webview/IframeWebViewEngine';
import { ScriptedWebViewEngine } from '../../../../platform/webview/ScriptedWebViewEngine';
import { setWebViewEngine } from '../../../../platform/webview/webView';
import { renderAppSettled } from '../../../../test/renderApp';
import { Language } from '../../../common/data/models/Language';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { TranslationProvider } from '../../../common/providers/TranslationProvider';

// Without this reset a scripted engine would serve later tests too, and those look for a real
// iframe in the document.
afterEach(() => setWebViewEngine(null));

/**
 * The given args are spread last, so a test can replace the return pattern or either spy as well
 * as add the content.
 */
async function openPage(args: Record<string, unknown>) {
  const onComplete = vi.fn();
  const onCancel = vi.fn();
  const app = await renderAppSettled({ route: '/checkout', screens: ['/payment-web-view'] });
  let result!: Promise<unknown>;
  // The engine reports a refused address a microtask after the frame is made.
  await act(async () => {
    // Kept, not awaited: the promise settles only when the page closes, so awaiting it here would
    // never finish.
    result = app.nav.pushNamed('/payment-web-view', {
      returnUrlPattern: 'x-return',
      onComplete,
      onCancel,
      ...args,
    });
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for the page to close.
  return { app, result, onComplete, onCancel };
}

describe('PaymentWebView', () => {
  it.each(['javascript:alert(document.cookie)', '', 'data:text/html,<script>1</script>'])(
    'refuses to load %j and offers Close, which cancels nothing',
    async (url) => {
      const { result, onCancel } = await openPage({ url });
      expect(await screen.findByText('Failed to load payment page')).toBeVisible();
      expect(screen.getByText('Blocked address')).toBeVisible();
      // With no iframe at all the optional chain gives undefined, which toBeNull rejects, so this
      // also proves that the frame exists without an address.
      expect(document.querySelector('iframe')?.getAttribute('src')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      await act(() => expect(result).resolves.toBe(false));
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it('shows a page by address in a sandboxed frame named for the customer', async () => {
    await openPage({ url: '/pgw/fake/xendit/pay?ref=1' });
    const frame = await screen.findByTitle('Complete Payment');
    expect(frame.getAttribute('sandbox')).toBe(PAGE_SANDBOX);
    expect(frame.getAttribute('src')).toMatch(/\/pgw\/fake\/xendit\/pay\?ref=1$/);
  });

  it('shows handed-over HTML in a frame where no script may run', async () => {
    await openPage({
      htmlContent:
        '<form method="post" action="/pgw/x"><button>Pay</button></form><script>parent.x=1</script>',
    });
    const frame = await screen.findByTitle('Complete Payment');
    expect(frame.getAttribute('sandbox')).toBe(HTML_SANDBOX);
    expect(HTML_SANDBOX).not.toContain('allow-scripts');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('back after a return closes with false and cancels nothing', async () => {
    const engine = new ScriptedWebViewEngine();
    setWebViewEngine(engine);
    const { app, result, onComplete, onCancel } = await openPage({ url: '/pgw/pay' });
    await waitFor(() => expect(engine.isMounted).toBe(true));
    expect(engine.settings?.userAgent).toContain('Android 10');
    // The path contains "x-return", so the controller marks the payment handled, passes on { a:
    // '1' } and starts its 500 ms close timer. Back is pressed before that timer fires.
    act(() => engine.visit('/pgw/x-return?a=1'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => expect(result).resolves.toBe(false));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0]?.[0]).toEqual({ a: '1' });
    expect(onCancel).not.toHaveBeenCalled();
    // The half-second close finds the page gone and leaves the checkout alone.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    // Waiting 600 ms outlasts the 500 ms timer. If the timer popped without checking that the page
    // is still mounted, it would take the checkout route off the stack.
    expect(app.nav.stack.map((r) => r.settings.name)).toEqual(['/checkout']);
  });

  it('a language change names the frame anew without loading the gateway again', async () => {
    const { app } = await openPage({ url: '/pgw/fake/xendit/pay?ref=1' });
    const frame = await screen.findByTitle('Complete Payment');
    const translations = app.tree.read(TranslationProvider);
    act(() => {
      app.tree.read(LanguageProvider).setLanguage(new Language(3, 'Français', 'fr', 0, 0));
      translations.translations = { 'Complete Payment': 'Finaliser le paiement' };
      translations.notifyListeners();
    });
    await waitFor(() => expect(frame.getAttribute('title')).toBe('Finaliser le paiement'));
    // This is the element found before the language change; a remount would have detached it and
    // loaded the payment page again.
    expect(frame.isConnected).toBe(true);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('the system back cancels as the back button does, and closes with no result', async () => {
    const { app, result, onCancel } = await openPage({ url: '/pgw/pay' });
    await screen.findByTitle('Complete Payment');
    // The page's back guard runs the cancel callback but supplies no value, hence undefined here
    // where the back button gives false.
    await act(() => app.nav.systemBack());
    await expect(result).resolves.toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
