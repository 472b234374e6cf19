/*
 * Renders the app at the success route with chosen arguments and a chosen stack beneath, then
 * checks what the page shows and where its two buttons lead. A mock server answers the payment
 * configuration request; one test triggers that request itself to see the currency change from "$"
 * to the shop's own. The holders read from `app.tree` are the ones the page uses, so a test can
 * alter shared state from outside and see the page react.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { BottomNavProvider } from '../../../bottom_nav/providers/BottomNavProvider';
import { CheckoutDataProvider } from '../../../shop_config/providers/CheckoutDataProvider';
import { testServer } from '../../../../test/testServer';

vi.mock('../../../common/ui/widgets/LottieAsset', () => ({
  default: ({ src }: { src: string }) => <span data-testid="animation">{src}</span>,
}));

const server = testServer(
  http.get(Urls.getPayment, () =>
    HttpResponse.json({
      success: true,
      data: { basic_data: { base_currency_symbol: '€', base_currency_symbol_position: 'right' } },
    }),
  ),
);
afterAll(() => server.close());

const open = (args: Record<string, unknown> | null, below: ('/bottom-nav' | '/cart')[] = ['/bottom-nav']) =>
  renderApp({ route: '/checkout-success', args, below });

describe('CheckoutSuccessScreen', () => {
  // The arguments are untyped, so the rows cover unusable values too: a numeric order id shows as
  // empty and a non-numeric total as zero. 1.005 is stored slightly below its written value, so a
  // plain `toFixed(2)` would give 1.00, not the expected 1.01.
  it.each([
    [{ orderId: 'ORD-12', totalAmount: 100 }, 'ORD-12', '$100.00'],
    [{ orderId: 'ORD-13', totalAmount: '12.5' }, 'ORD-13', '$12.50'],
    [{ totalAmount: 1.005 }, '', '$1.01'],
    [{ orderId: 7, totalAmount: 'twelve' }, '', '$0.00'],
    [null, '', '$0.00'],
  ])('with %j shows the order %j and %s', async (args, orderId, total) => {
    await open(args);
    expect(await screen.findByRole('heading', { name: 'Order Successful!' })).toBeVisible();
    // A string argument matches as a substring, so an absent order number needs the anchored
    // pattern.
    expect(screen.getByTestId('order-id')).toHaveTextContent(orderId === '' ? /^$/ : orderId);
    expect(screen.getByTestId('order-total')).toHaveTextContent(total);
    expect(await screen.findByTestId('animation')).toHaveTextContent('assets/icons/success.json');
  });

  it("writes the total in the shop's currency once the configuration is loaded", async () => {
    const app = await open({ orderId: 'ORD-1', totalAmount: 12.5 });
    await act(() => app.tree.read(CheckoutDataProvider).fetchPaymentMethods());
    expect(screen.getByTestId('order-total')).toHaveTextContent('12.50€');
  });

  it('refuses the back action; Continue Shopping starts a new shop shell on home with its bar shown', async () => {
    const app = await open({ orderId: 'ORD-1', totalAmount: 5 }, ['/bottom-nav', '/cart']);
    const tabs = app.tree.read(BottomNavProvider);
    // Starts away from the expected end state, so tab 0 with a visible bar can only result from
    // the button.
    tabs.setIndex(3);
    tabs.hideBottomBar();
    await act(() => app.nav.maybePop());
    expect(app.stack().map(([name]) => name)).toEqual(['/bottom-nav', '/cart', '/checkout-success']);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue Shopping' }));
    expect(app.stack()).toEqual([['/bottom-nav', { initialIndex: 0 }]]);
    expect([tabs.currentIndex, tabs.isBottomBarVisible]).toEqual([0, true]);
  });

  it('Track Order replaces the page by the order list', async () => {
    const app = await open({ orderId: 'ORD-1', totalAmount: 5 });
    await userEvent.click(await screen.findByRole('button', { name: 'Track Order' }));
    expect(app.stack()).toEqual([
      ['/bottom-nav', null],
      ['/orders', null],
    ]);
  });
});
