/**
 * A page for the end-to-end test of HTML a reply hands over to the payment page, while no gateway
 * of the shop hands over any: the real app shell, plus one button that opens the payment page
 * with such a document, which tries to reach the app's storage. Built only by that test, never
 * part of the app's build.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '../app/global.css';
import { App } from '../app/App';
import { getAppNavigator } from '../core/Navigator';

/** A reply's HTML that tries to reach the app's storage; a form leads to a return address. */
const HANDED_OVER_HTML = `<!doctype html><html><body><p>Handed-over page</p>
<script>var leak = 'script ran'; try { leak = parent.localStorage.getItem('probe'); } catch (e) {} parent.document.body.setAttribute('data-leak', leak);</script>
<img src="/none.png" onerror="parent.document.body.setAttribute('data-leak', 'handler ran')">
<form method="get" action="/pgw/fake/return/html-return"><input type="hidden" name="ok" value="1"><button>Send</button></form>
</body></html>`;

function HandOverButton() {
  const [state, setState] = useState('idle');
  const showHtml = () => {
    void getAppNavigator().pushNamed('/payment-web-view', {
      htmlContent: HANDED_OVER_HTML,
      returnUrlPattern: 'html-return',
      onComplete: (params) => setState(`returned ${JSON.stringify(params)}`),
      onCancel: () => setState('cancelled'),
    });
  };
  const style = { padding: 8, background: '#ffffff', color: '#1d1b20' } as const;
  return (
    <div
      style={{ position: 'fixed', insetBlockEnd: 56, insetInlineEnd: 4, zIndex: 40, display: 'flex', gap: 4 }}
    >
      <button type="button" style={style} onClick={showHtml}>
        Show handed-over HTML
      </button>
      <output aria-label="Run state">{state}</output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
    <HandOverButton />
  </StrictMode>,
);
