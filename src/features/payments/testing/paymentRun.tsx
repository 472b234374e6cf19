/**
 * Test harness of the payment roads: a card route on a real navigator under the app's holder
 * table, the real payment page on the scripted web view, and what the run did (purchases sent,
 * messages shown, the stack, the cart, the card's loading over time).
 */
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import type { HolderTree } from '../../../core/HolderTree';
import { screenContextOf } from '../../../core/ScreenContext';
import { ApiClient } from '../../../network/ApiClient';
import { ScriptedWebViewEngine } from '../../../platform/webview/ScriptedWebViewEngine';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { renderAppSettled } from '../../../test/renderApp';
import { CartItem, CART_ITEMS_KEY } from '../../cart/data/models/CartItem';
import { CartProvider } from '../../cart/providers/CartProvider';
import { CustomSnackBar } from '../../common/ui/widgets/CustomSnackBar';
import { CheckoutNetwork } from '../data/CheckoutNetwork';
import { PaymentVerificationService } from '../data/PaymentVerificationService';
import type { GatewayHandlerClass, GatewayHandlerInputs } from '../roads/GatewayHandler';

export const CART_LINE = new CartItem(
  5,
  'mug',
  'Mug',
  '/storage/mug.png',
  19.99,
  null,
  'Kitchen',
  'physical',
  null,
  1,
);

/** The backend's amount check, answering the amount it was asked, as text (as some backends do). */
export const echoVerification = () =>
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) =>
    HttpResponse.json({
      status: 'success',
      verified_amount: new URL(request.url).searchParams.get('amount'),
    }),
  );

/** The purchase route: each body the app sent goes to `keep`; `reply` answers (an order placed). */
export const recordedPurchase = (
  keep: (body: Record<string, unknown>) => void,
  reply: () => Response = () => HttpResponse.json({ success: true, order_number: 'ORD-1' }),
) =>
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    keep((await request.json()) as Record<string, unknown>);
    return reply();
  });

export interface Message {
  text: string;
  kind: string | undefined;
}

export async function startPaymentRun(
  Handler: GatewayHandlerClass,
  overrides: Partial<GatewayHandlerInputs> = {},
  /** Runs on the app's holders before the handler starts (a payment configuration, for instance). */
  prepare?: (tree: HolderTree) => void,
  /** The signed-in session's bearer token (a test backend's own, where the real purchase route answers). */
  session: { token?: string } = {},
) {
  const engine = new ScriptedWebViewEngine();
  setWebViewEngine(engine);
  const messages: Message[] = [];
  const show = CustomSnackBar.show.bind(CustomSnackBar);
  const spy = vi.spyOn(CustomSnackBar, 'show').mockImplementation((text, options) => {
    messages.push({ text, kind: options?.type });
    show(text, options);
  });
  const app = await renderAppSettled({
    route: '/checkout',
    below: ['/bottom-nav'],
    session: 'signed-in',
    ...(session.token !== undefined ? { token: session.token } : {}),
    screens: ['/payment-web-view'],
    preferences: { [CART_ITEMS_KEY]: CartItem.encodeCartItems([CART_LINE]) },
  });
  prepare?.(app.tree);
  const cart = app.tree.read(CartProvider);
  await act(() => cart.loadCart());
  const card = screenContextOf(app.nav, app.nav.top!.key, app.tree);
  const loading: boolean[] = [];
  const inputs: GatewayHandlerInputs = {
    context: card,
    totalAmount: 19.99,
    discount: 0,
    billingName: 'Maya Haddad',
    billingEmail: 'maya@example.com',
    billingPhone: '+15550100',
    billingCity: 'CA',
    billingCountry: 'US',
    billingAddress: '1 Main St',
    cartItems: [CART_LINE],
    shippingMethodId: '1',
    verificationService: new PaymentVerificationService(ApiClient.instance.httpClient),
    checkoutNetwork: new CheckoutNetwork(ApiClient.instance),
    setLoading: (on) => {
      if (card.mounted || !on) loading.push(on);
    },
    ...overrides,
  };
  let ended = false;
  let handled: Promise<void> = Promise.resolve();
  // A handler may show a message or push a page before its first await.
  act(() => {
    handled = new Handler(inputs).handle().finally(() => {
      ended = true;
    });
  });
  /**
   * The run's end, awaited inside act: what the handler draws on its way (pages pushed, messages
   * shown) lands before the test looks. Entered only when awaited, so it never overlaps the
   * test's own acts meanwhile.
   */
  const run: PromiseLike<void> = {
    then: (done, failed) =>
      act(async () => {
        await handled;
      }).then(done, failed),
  };
  /** The page names on the stack, bottom first (dialogs as their names too). */
  const stack = () => app.nav.stack.map((r) => r.settings.name);
  const pageOpen = () => waitFor(() => expect(engine.isMounted).toBe(true));
  return {
    app,
    engine,
    run,
    card,
    inputs,
    messages,
    loading,
    stack,
    pageOpen,
    ended: () => ended,
    /** The page gone (its own close after a return is a render of its own), the run over, the spy off. */
    settled: async () => {
      await waitFor(() => expect(engine.isMounted).toBe(false));
      await run;
      spy.mockRestore();
    },
    cartLines: () => cart.items.length,
    restore: () => spy.mockRestore(),
  };
}

export type PaymentRun = Awaited<ReturnType<typeof startPaymentRun>>;

/**
 * What every run must end with: the run settled, at most one purchase sent, the card's loading
 * off, and the cart kept unless the backend took the order.
 */
export async function expectRunEnded(r: PaymentRun, sent: () => { purchases: number; orderTaken: boolean }) {
  await r.run;
  r.restore();
  const { purchases, orderTaken } = sent();
  expect(purchases).toBeLessThanOrEqual(1);
  expect(r.loading.at(-1)).toBe(false);
  expect(r.cartLines()).toBe(orderTaken ? 0 : 1);
}
