import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { listingsReply } from '../../data/models/ListingsResponse.fixture';
import { ListingsProvider } from '../../providers/ListingsProvider';
import { ListingsScreen, nearEnd } from './ListingsScreen';

const LAST_PAGE = 3;
let failing = false;
const asked: string[] = [];
const server = setupServer(
  http.get(Urls.listings, ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    asked.push(`listings ${page}`);
    if (failing) return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    const ids = [1, 2, 3].map((i) => (page - 1) * 3 + i);
    return HttpResponse.json(listingsReply(ids, { page, lastPage: LAST_PAGE }));
  }),
  http.get(Urls.wishlists, () => {
    asked.push('wishlists');
    return HttpResponse.json({ success: true, data: { page_title: 'W', breadcrumb: '', wishlists: [] } });
  }),
  // The logo bar's configuration: none here, so the bar keeps the app's own logo.
  http.get(Urls.basic, () => new HttpResponse(null, { status: 503 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  failing = false;
  asked.length = 0;
});

/** The screen with a page height jsdom does not lay out. */
async function open(session: 'signed-in' | 'signed-out' = 'signed-out') {
  const app = await renderApp({ page: <ListingsScreen />, session });
  const page = screen.getByTestId('pull-to-refresh');
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 2800 });
  const scrollTo = (top: number) => {
    page.scrollTop = top;
    fireEvent.scroll(page);
  };
  return { ...app, scrollTo };
}
const titles = () =>
  within(screen.getByRole('list', { name: 'Listings' }))
    .getAllByRole('heading')
    .map((h) => h.textContent);

describe('ListingsScreen', () => {
  it('loads the first page itself when its holder has heard no change yet', async () => {
    await open();
    await waitFor(() => expect(titles()).toEqual(['Listing 1', 'Listing 2', 'Listing 3']));
    expect(asked).toEqual(['listings 1']);
  });

  it('asks for the next page once the page is scrolled to 90 percent, once at a time', async () => {
    const { scrollTo, tree } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    scrollTo(1799); // 89.95 percent of the 2000 that scroll
    expect(asked).toEqual(['listings 1']);
    scrollTo(1800);
    scrollTo(1900);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(titles()).toHaveLength(6));
    scrollTo(1950);
    await waitFor(() => expect(titles()).toHaveLength(9));
    expect(tree.read(ListingsProvider).hasMore).toBe(false);
    scrollTo(2000);
    expect(asked).toEqual(['listings 1', 'listings 2', 'listings 3']);
  });

  it('shows placeholders while the first page loads and the error view when it fails; Retry loads again', async () => {
    failing = true;
    await open();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load listings');
    failing = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  it('keeps the loaded listings when a later page fails', async () => {
    const { scrollTo, tree } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    failing = true;
    scrollTo(1900);
    await waitFor(() => expect(tree.read(ListingsProvider).isLoading).toBe(false));
    expect(titles()).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads the signed-in customer wishlist after its first frame', async () => {
    await open('signed-in');
    await waitFor(() => expect(asked).toContain('wishlists'));
  });
});

describe('nearEnd', () => {
  it.each([
    [899, 1000, false],
    [900, 1000, true],
    [0, 0, true],
  ])('at %d of %d: %s', (offset, max, near) => {
    expect(nearEnd(offset, max)).toBe(near);
  });
});
