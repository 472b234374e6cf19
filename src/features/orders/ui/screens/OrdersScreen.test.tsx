/*
 * Drives the orders route through the whole rendered app against a mock server that pages through
 * a table of orders. Tests fill that table and may name one page that fails; the server logs each
 * page asked for, which shows when the screen loads and when it works from what it already has.
 * The table, the failing page and the log are reset before each test. Since the test DOM has no
 * layout, scrolling is imitated by giving the list made-up sizes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderAppSettled } from '../../../../test/renderApp';
import { orderJson, ordersPageJson } from '../../data/models/order.fixture';
import { STATUS_COLORS } from '../orderFormat';
import { testServer } from '../../../../test/testServer';

/**
 * Orders by page number, starting at 1. A page has a next one exactly when the following number is
 * present, so adding an entry is enough to lengthen the list.
 */
const pages: Record<number, Record<string, unknown>[]> = {};
/**
 * The page number answered with status 500, or null when every page succeeds.
 */
let failing: number | null = null;
const asked: string[] = [];
testServer(
  http.get(Urls.productOrders, ({ request }) => {
    const n = Number(new URL(request.url).searchParams.get('page'));
    asked.push(String(n));
    if (n === failing) return HttpResponse.json({ message: 'Server error' }, { status: 500 });
    return HttpResponse.json(ordersPageJson(pages[n] ?? [], n, pages[n + 1] !== undefined));
  }),
);

beforeEach(() => {
  // The table is a constant shared with the server handler, so it is emptied key by key rather
  // than replaced.
  for (const k of Object.keys(pages)) delete pages[Number(k)];
  // The second order covers the gaps: its status is not in the colour table and its total is left
  // out of the JSON.
  pages[1] = [
    orderJson({
      id: 1,
      order_number: 'ORD-1001',
      order_status: 'Completed',
      payment_status: 'paid',
      grand_total: 99,
    }),
    orderJson({
      id: 2,
      order_number: 'ORD-1002',
      order_status: 'on hold',
      billing_name: 'Lina Aoun',
      grand_total: undefined,
    }),
  ];
  failing = null;
  asked.length = 0;
});

const card = (number: string) => screen.getByRole('button', { name: new RegExp(number) });

/** Scrolls the list's area to its end, as a finger would: each card is 500 high, the area 800. */
function scrollToEnd() {
  const area = screen.getByRole('list', { name: 'Orders' }).closest<HTMLElement>('div[class*="area"]')!;
  // Computed on each read, so the height grows as pages are appended: two cards give 1000 and an
  // end position of 200, three give 1500 and 700. Being configurable lets a second call define the
  // property again on the same element.
  Object.defineProperty(area, 'scrollHeight', {
    configurable: true,
    get: () => area.querySelectorAll('li').length * 500,
  });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 });
  area.scrollTop = area.scrollHeight - 800;
  fireEvent.scroll(area);
}

describe('OrdersScreen', () => {
  it('sends a signed-out customer to login before asking for anything', async () => {
    const { stack } = await renderAppSettled({ route: '/orders', session: 'signed-out' });
    await waitFor(() => expect(stack()).toEqual([['/login', null]]));
    expect(asked).toEqual([]);
  });

  it('lists the orders with their totals, dates and coloured statuses; a tap opens the order', async () => {
    const { stack } = await renderAppSettled({ route: '/orders', session: 'signed-in' });
    const first = await waitFor(() => card('ORD-1001'));
    expect(first).toHaveTextContent('Mar 05, 2025');
    expect(first).toHaveTextContent('Total $99');
    // A missing total is written as "null" after the currency sign rather than as zero or a blank.
    expect(card('ORD-1002')).toHaveTextContent('Total $null');
    const chip = within(first).getByText('Completed');
    expect(chip).toHaveStyle({ backgroundColor: STATUS_COLORS.green });
    expect(within(card('ORD-1002')).getByText('on hold')).toHaveStyle({
      backgroundColor: STATUS_COLORS.orange,
    });
    await userEvent.click(card('ORD-1002'));
    expect(stack().at(-1)).toEqual(['/order-details', { orderId: 2 }]);
  });

  it('searches the loaded orders and says when nothing matches', async () => {
    await renderAppSettled({ route: '/orders', session: 'signed-in' });
    await waitFor(() => card('ORD-1001'));
    const search = screen.getByRole('searchbox', { name: 'Search orders' });
    await userEvent.type(search, 'LINA');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(card('ORD-1002')).toBeInTheDocument();
    // The text is now "LINAx", which no loaded order contains. The log still holds only page 1,
    // since searching filters the loaded orders and sends nothing.
    await userEvent.type(search, 'x');
    expect(screen.getByText('No orders match your search')).toBeInTheDocument();
    expect(asked).toEqual(['1']);
  });

  it('asks for the next page near the end of the list, and shows the error view when it fails', async () => {
    pages[2] = [orderJson({ id: 3, order_number: 'ORD-2003' })];
    pages[3] = [orderJson({ id: 4, order_number: 'ORD-3004' })];
    failing = 3;
    await renderAppSettled({ route: '/orders', session: 'signed-in' });
    await waitFor(() => card('ORD-1001'));
    scrollToEnd();
    await waitFor(() => card('ORD-2003'));
    // This second scroll asks for page 3, which fails. The error view then takes the place of the
    // list, although pages 1 and 2 had loaded.
    scrollToEnd();
    expect(await screen.findByText('Error loading orders')).toBeInTheDocument();
    expect(asked).toEqual(['1', '2', '3']);
    failing = null;
    // Retrying reloads from page 1 instead of repeating page 3, so the order from page 2 is gone
    // and the log ends with another 1.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => card('ORD-1001'));
    expect(screen.queryByText('ORD-2003')).not.toBeInTheDocument();
    expect(asked).toEqual(['1', '2', '3', '1']);
  });

  it('says so when the customer has no orders, without asking again on every redraw', async () => {
    pages[1] = [];
    await renderAppSettled({ route: '/orders', session: 'signed-in' });
    await screen.findByText('No orders found');
    // Leaves time for further redraws and effects to run; an empty list mistaken for one not yet
    // loaded would show up as a second request.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('No orders found')).toBeInTheDocument();
    expect(asked).toEqual(['1']);
  });

  // Both ways of leaving have to end in the same stack. The app bar row ignores the navigator it
  // is given and clicks the button instead.
  it.each([
    ['the app bar', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (nav: { systemBack(): Promise<void> }) => nav.systemBack()],
  ])('leaves through %s to a fresh bottom navigation on the cart tab', async (_n, back) => {
    const { stack, nav } = await renderAppSettled({
      route: '/orders',
      below: ['/bottom-nav', '/dashboard'],
      session: 'signed-in',
    });
    await waitFor(() => card('ORD-1001'));
    await act(() => back(nav));
    // The orders page is gone and a new bottom navigation with tab index 3 lies on top, while the
    // two pages that were below stay in place.
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/bottom-nav', null],
        ['/dashboard', null],
        ['/bottom-nav', { initialIndex: 3 }],
      ]),
    );
  });
});
