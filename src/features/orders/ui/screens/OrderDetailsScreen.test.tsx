/*
 * Drives the order details route through the whole rendered app, with the order endpoint answered
 * by a mock server and web addresses handed to an in-memory launcher. Tests shape the backend
 * through shared variables, one building the order and one setting the HTTP status, and read back
 * the ids that were requested. These variables and the launcher are reset before each test, so a
 * test sets them before it opens the screen. The checks then go through what is shown, the
 * navigation stack, the requested ids and the opened addresses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { Urls } from '../../../../core/Urls';
import { MemoryUrlLauncher, setUrlLauncher } from '../../../../platform/urlLauncher';
import { renderAppSettled } from '../../../../test/renderApp';
import { orderDetailsJson, orderItemJson } from '../../data/models/order.fixture';
import { STATUS_COLORS } from '../orderFormat';
import { testServer } from '../../../../test/testServer';

/**
 * Builds the order sent back for the requested id; replaced by tests that need particular fields.
 */
let order: (id: number) => Record<string, unknown> = (id) => orderDetailsJson({ id });
/**
 * Anything other than 200 makes the server refuse every order until a test sets it back.
 */
let status = 200;
const asked: number[] = [];
// The query is cut off the address, so one handler serves every order; the id is then read from
// the request's own query.
testServer(
  http.get(Urls.orderDetailsUrl(0).split('?')[0]!, ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('order_id'));
    asked.push(id);
    if (status !== 200) return HttpResponse.json({ success: false, message: 'Order not found' }, { status });
    return HttpResponse.json({ success: true, data: { order: order(id) } });
  }),
);

let launcher: MemoryUrlLauncher;
// The launcher is replaced as well as the variables, so addresses opened or a failure switched on
// in one test do not carry over to the next.
beforeEach(() => {
  order = (id) => orderDetailsJson({ id });
  status = 200;
  asked.length = 0;
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
});

const open = (orderId: number, session: 'signed-in' | 'signed-out' = 'signed-in') =>
  renderAppSettled({ route: '/order-details', args: { orderId }, session });
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Gives null instead of throwing when the button is absent, so a test can check that it is hidden.
 */
const invoiceButton = () => screen.queryByRole('button', { name: 'Download Invoice' });

describe('OrderDetailsScreen', () => {
  it('sends a signed-out customer to login', async () => {
    const { stack } = await open(7, 'signed-out');
    await waitFor(() => expect(stack()).toEqual([['/login', null]]));
    // The sign-in check wraps the load, so a signed-out customer causes no request at all.
    expect(asked).toEqual([]);
  });

  it('shows the header, products, addresses and payment of the order', async () => {
    // The two address cards get different kinds of missing state: null hides the row, while an
    // empty string keeps it. JSON leaves out undefined values, so the second product arrives
    // without its net amount and its price is written as "null".
    order = (id) =>
      orderDetailsJson({
        id,
        order_status: 'completed',
        payment_status: 'paid',
        billing_state: null,
        shipping_state: '',
        item: [orderItemJson(), orderItemJson({ id: 32, title: 'Yoga Mat', vendor_net_amount: undefined })],
      });
    await open(7);
    const header = await screen.findByRole('region', { name: 'Order Details' });
    expect(header).toHaveTextContent('Order Number: ORD-170000000007');
    expect(within(header).getByText('[Completed]')).toHaveStyle({ color: STATUS_COLORS.green });
    expect(header).toHaveTextContent('Order Date: Mar 05, 2025');
    const products = section('Ordered Products');
    expect(products).toHaveTextContent('Quantity 2');
    expect(within(products).getByRole('button', { name: /Yoga Mat/ })).toHaveTextContent('Price: null');
    expect(within(section('Billing Details')).queryByText('State')).not.toBeInTheDocument();
    expect(within(section('Shipping Details')).getByText('State')).toBeInTheDocument();
    const payment = section('Payment Information');
    expect(payment).toHaveTextContent('Grand Total:$137.58');
    expect(payment).toHaveTextContent('Tax (+):$12.6');
    expect(payment).toHaveTextContent('Payment Status:Paid');
  });

  it('shows an empty status as "[]" in orange and hides the invoice button without an address', async () => {
    // An empty status stays empty when capitalised, leaving only the brackets, and is not in the
    // colour table, so it falls back to orange.
    order = (id) => orderDetailsJson({ id, order_status: '', invoice_number: null });
    await open(7);
    const empty = await screen.findByText('[]');
    expect(empty).toHaveStyle({ color: STATUS_COLORS.orange });
    expect(invoiceButton()).toBeNull();
  });

  it('opens a product of the order in the shop', async () => {
    const { stack } = await open(7);
    await userEvent.click(await screen.findByRole('button', { name: /Wireless Earbuds/ }));
    const [name, args] = stack().at(-1)!;
    expect(name).toBe('/products-details');
    expect((args as { id: string }).id).toBe('wireless-earbuds');
    expect((args as { selectedIndex: ValueNotifier<number> }).selectedIndex.value).toBe(0);
  });

  // The button is shown for every one of these values; the check happens on the tap. The last
  // column counts the addresses that reach the launcher, so a refused value has to give the
  // message and open nothing.
  it.each([
    ['an https address', 'https://shop.example.com/storage/invoices/a.html?s=1', 'Opening invoice...', 1],
    ['a script address', 'javascript:alert(1)', 'Cannot open invoice URL', 0],
    ['a relative address', '/storage/invoices/a.html', 'Cannot open invoice URL', 0],
    ['a number', 12345, 'Cannot open invoice URL', 0],
    ['a file address', 'file:///etc/passwd', 'Cannot open invoice URL', 0],
  ])('opens the invoice only from a web address: %s', async (_n, address, message, opened) => {
    order = (id) => orderDetailsJson({ id, invoice_number: address });
    await open(7);
    await userEvent.click(await screen.findByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(launcher.opened).toHaveLength(opened);
  });

  it('reports a launcher that fails', async () => {
    launcher.failing = true;
    await open(7);
    await userEvent.click(await screen.findByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByText('Error opening invoice: launcher unavailable')).toBeInTheDocument();
  });

  it('shows the error view for an order the backend refuses, and loads again on "Retry"', async () => {
    status = 404;
    await open(9);
    expect(await screen.findByText('Error loading order details')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Order Details' })).not.toBeInTheDocument();
    status = 200;
    // The failed load leaves the provider on id 9 with an error and no order, so its early return
    // does not apply and the same id is requested again. Exactly two requests also show that the
    // failure alone does not repeat the load.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Order Details' })).toHaveTextContent(
      'ORD-170000000009',
    );
    expect(asked).toEqual([9, 9]);
  });

  it('shows its own order when another details screen used the holder above it', async () => {
    // Both details screens share one provider, which holds a single current order. Opening 8 above
    // 7 therefore takes the provider away from the lower screen.
    const { nav } = await open(7);
    await screen.findByText(/ORD-170000000007/);
    await act(async () => {
      void nav.pushNamed('/order-details', { orderId: 8 });
    });
    await waitFor(() => expect(asked).toEqual([7, 8]));
    // Back on top, the lower screen finds id 8 in the provider and asks for 7 again. That order
    // comes from the cache, which is why the requested ids below are still only 7 and 8.
    act(() => nav.pop());
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'Order Details' })).toHaveTextContent('ORD-170000000007'),
    );
    expect(asked).toEqual([7, 8]);
  });
});
