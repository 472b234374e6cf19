/**
 * A page for end-to-end tests of the payment roads while no checkout screen starts them: the real
 * app shell, plus buttons that run a gateway's handler from the route on top (as the payment card
 * will) and one that shows a handed-over HTML document on the payment page. Built only by the
 * payments end-to-end test, never part of the app's build.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '../app/global.css';
import { App } from '../app/App';
import { appTree } from '../core/appTree';
import { getAppNavigator } from '../core/Navigator';
import { screenContextOf } from '../core/ScreenContext';
import { ApiClient } from '../network/ApiClient';
import { CartProvider } from '../features/cart/providers/CartProvider';
import { CheckoutDataProvider } from '../features/checkout/providers/CheckoutDataProvider';
import { CheckoutNetwork } from '../features/payments/data/CheckoutNetwork';
import { PaymentVerificationService } from '../features/payments/data/PaymentVerificationService';

/** A reply's HTML that tries to reach the app's storage; a form leads to a return address. */
const HANDED_OVER_HTML = `<!doctype html><html><body><p>Handed-over page</p>
<script>var leak = 'script ran'; try { leak = parent.localStorage.getItem('probe'); } catch (e) {} parent.document.body.setAttribute('data-leak', leak);</script>
<img src="/none.png" onerror="parent.document.body.setAttribute('data-leak', 'handler ran')">
<form method="get" action="/pgw/fake/return/html-return"><input type="hidden" name="ok" value="1"><button>Send</button></form>
</body></html>`;

function PayButtons() {
  const [state, setState] = useState('idle');
  const pay = async (keyword: string) => {
    const { handlerFor } = await import('../features/payments/dispatch');
    const Handler = handlerFor(keyword);
    if (!Handler) return setState(`no handler for ${keyword}`);
    const nav = getAppNavigator();
    const tree = appTree();
    const context = screenContextOf(nav, nav.top!.key, tree);
    const cart = tree.read(CartProvider);
    setState('running');
    // The SDK gateways take their keys from the payment configuration, as the checkout loads it.
    await tree.read(CheckoutDataProvider).fetchPaymentMethods();
    await new Handler({
      context,
      totalAmount: 19.99,
      discount: 0,
      billingName: 'Maya Haddad',
      billingEmail: 'maya@example.com',
      billingPhone: '+15550100',
      billingCity: 'CA',
      billingCountry: 'US',
      billingAddress: '1 Main St',
      cartItems: cart.items,
      shippingMethodId: '1',
      verificationService: new PaymentVerificationService(ApiClient.instance.httpClient),
      checkoutNetwork: new CheckoutNetwork(ApiClient.instance),
      setLoading: () => undefined,
    }).handle();
    setState('ended');
  };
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
      style={{
        position: 'fixed',
        // Above the SDK row, below the hosted pages' buttons.
        insetBlockEnd: 56,
        insetInlineEnd: 4,
        zIndex: 40,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        maxInlineSize: 220,
      }}
    >
      {['xendit', 'flutterwave', 'yoco', 'myfatoorah', 'phonepe'].map((k) => (
        <button key={k} type="button" style={style} onClick={() => void pay(k)}>
          Run {k}
        </button>
      ))}
      <button type="button" style={style} onClick={showHtml}>
        Show handed-over HTML
      </button>
      <output aria-label="Run state">{state}</output>
      {/* The SDK gateways draw their own dialogs; their buttons keep clear of the payment page's frame. */}
      <div
        style={{
          position: 'fixed',
          insetBlockEnd: 4,
          insetInlineStart: 4,
          display: 'flex',
          gap: 4,
        }}
      >
        {['stripe', 'razorpay', 'paytabs'].map((k) => (
          <button key={k} type="button" style={style} onClick={() => void pay(k)}>
            Run {k}
          </button>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
    <PayButtons />
  </StrictMode>,
);
