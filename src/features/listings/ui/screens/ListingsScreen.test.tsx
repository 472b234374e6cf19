/*
 * Runs the listings screen inside the app against a fake server and checks paging, filters,
 * failures and the drawing of long lists. The server's replies are steered by a few variables of
 * the module, which a test changes before it triggers a request and which are reset before each
 * test. Every listings or wishlist request is logged in order, so tests can check what was asked
 * as well as what is shown. Since jsdom has no layout, the scroll area gets made-up heights, and
 * scrolling means setting the offset and firing the event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import type { FilterMap } from '../../../../core/routes';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { listingsReply } from '../../data/models/ListingsResponse.fixture';
import { ListingsProvider } from '../../providers/ListingsProvider';
import { ListingsScreen, nearEnd } from './ListingsScreen';
import { testServer } from '../../../../test/testServer';

vi.setConfig({ testTimeout: 20_000 });

/**
 * With three listings a page, the whole list is 1 to 9.
 */
const LAST_PAGE = 3;
/**
 * Read after any wait on the held promise, so a request still waiting takes the value set by the
 * time it is released.
 */
let failing = false;
let perPage = 3;
/** Added to every title of the next replies (a reload in another language, say). */
let suffix = '';
/**
 * While set, listings replies wait for this promise. Setting it back to null affects later
 * requests only; one already waiting goes on when the promise resolves.
 */
let hold: Promise<void> | null = null;
/**
 * Emptied in place between tests, since the handlers keep writing to this same array.
 */
const asked: string[] = [];
const server = testServer(
  http.get(Urls.listings, async ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    // Logged before the wait and the failure, so requests that hang or fail count too.
    asked.push(`listings ${page}`);
    if (hold) await hold;
    if (failing) return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    // Numbers run on across pages: page 2 with three a page gives (2 - 1) * 3 + 1 = 4, then 5 and
    // 6.
    const ids = Array.from({ length: perPage }, (_, i) => (page - 1) * perPage + i + 1);
    const reply = listingsReply(ids, { page, lastPage: LAST_PAGE }) as {
      data: { listing_contents: { data: { title: string }[] } };
    };
    for (const l of reply.data.listing_contents.data) l.title += suffix;
    return HttpResponse.json(reply);
  }),
  http.get(Urls.wishlists, () => {
    asked.push('wishlists');
    return HttpResponse.json({ success: true, data: { page_title: 'W', breadcrumb: '', wishlists: [] } });
  }),
  // The logo bar's configuration: none here, so the bar keeps the app's own logo.
  http.get(Urls.basic, () => new HttpResponse(null, { status: 503 })),
);
beforeEach(() => {
  failing = false;
  perPage = 3;
  suffix = '';
  hold = null;
  asked.length = 0;
});

/** The screen with a page height jsdom does not lay out. */
async function open(
  session: 'signed-in' | 'signed-out' = 'signed-out',
  content: ReactNode = <ListingsScreen />,
) {
  const app = await renderApp({ page: content, session });
  const page = screen.getByTestId('pull-to-refresh');
  // Leaves 2800 - 800 = 2000 to scroll, the base of the offsets used in the tests. Both stay
  // configurable so that a test can define them anew.
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 2800 });
  const scrollTo = (top: number) => {
    // jsdom fires no scroll event when the offset is set, so it is sent by hand.
    page.scrollTop = top;
    fireEvent.scroll(page);
  };
  return { ...app, scrollTo };
}
/**
 * Looks in the main list alone, leaving featured cards out. It throws while there is no list or
 * heading, which waitFor takes as a reason to try again; an empty result therefore has to be
 * checked by its message instead.
 */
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
    // Exactly 90 percent counts. The second scroll comes while page 2 is on its way and must not
    // ask again, which the log at the end of the test proves.
    scrollTo(1800);
    scrollTo(1900);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(titles()).toHaveLength(6));
    scrollTo(1950);
    await waitFor(() => expect(titles()).toHaveLength(9));
    expect(tree.read(ListingsProvider).hasMore).toBe(false);
    // Page 3 was the last, so even the very end asks for nothing more.
    scrollTo(2000);
    expect(asked).toEqual(['listings 1', 'listings 2', 'listings 3']);
  });

  it('shows placeholders while the first page loads and the error view when it fails; Retry loads again', async () => {
    // Set before opening, because the first load starts with the screen.
    failing = true;
    await open();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load listings');
    failing = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  it('shows one featured placeholder per listing of the list while a further page loads', async () => {
    const { scrollTo, tree } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    // A function, so that each check queries the list as it stands then.
    const placeholders = () => within(featured()!).queryAllByTestId('listing-shimmer');
    expect(placeholders()).toHaveLength(0);
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is called below. The hold
    // must be in place before the scroll that triggers the request.
    hold = new Promise((r) => (release = r));
    scrollTo(1900);
    // Three stands for the listings loaded so far, not for the one featured card that is shown
    // before and after.
    await waitFor(() => expect(placeholders()).toHaveLength(3));
    expect(within(featured()!).queryAllByTestId('listing-card')).toHaveLength(0);
    release();
    await waitFor(() => expect(tree.read(ListingsProvider).isLoading).toBe(false));
    expect(placeholders()).toHaveLength(0);
    expect(within(featured()!).getAllByTestId('listing-card')).toHaveLength(1);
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
  // The limit itself is included: 900 of 1000 is near, 899 is not. With nothing to scroll, 0 of 0
  // counts as the end, where a plain division would give NaN.
  it.each([
    [899, 1000, false],
    [900, 1000, true],
    [0, 0, true],
  ])('at %d of %d: %s', (offset, max, near) => {
    expect(nearEnd(offset, max)).toBe(near);
  });
});

/**
 * Matches both wordings, the total and the filtered one.
 */
const countLine = () => screen.getByText(/Showing: /);
/**
 * The chip texts without their prefix, or an empty array when no filter is set.
 */
const chips = () =>
  screen
    .queryAllByRole('button', { name: /^Remove filter: / })
    .map((b) => b.getAttribute('aria-label')!.replace('Remove filter: ', ''));
/**
 * Clears the field first, so a second search replaces the former one. Enter submits it.
 */
async function search(text: string) {
  const field = screen.getByRole('searchbox', { name: 'Search' });
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
}
const featured = () => screen.queryByRole('list', { name: 'Featured listings' });

describe('ListingsScreen filters', () => {
  it('narrows the list with a search and its chip, and widens it again when the chip goes', async () => {
    await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    // Three loaded and one featured listing.
    expect(countLine()).toHaveTextContent('Total Showing: 4 Items');
    expect(featured()).not.toBeNull();
    // Spaces around the text and its case do not matter for the match, but the chip keeps the case
    // as typed.
    await search('  LISTING 2 ');
    expect(titles()).toEqual(['Listing 2']);
    expect(countLine()).toHaveTextContent('Showing: 1 Items (filtered)');
    expect(chips()).toEqual(['Search: LISTING 2']);
    // The featured list is hidden while a filter is set, and the count leaves it out: 1, not 2.
    expect(featured()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Remove filter: Search: LISTING 2' }));
    expect(titles()).toEqual(['Listing 1', 'Listing 2', 'Listing 3']);
    expect(chips()).toEqual([]);
  });

  it('keeps the chips and the empty list agreeing when a filter matches nothing, a further page included', async () => {
    const { scrollTo } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await search('nothing like it');
    expect(screen.getByText('No listings match your filters')).toBeInTheDocument();
    scrollTo(1900);
    // The request is logged when it arrives, before its reply is in, so the loading mark has to go
    // as well before the empty list is checked again.
    await waitFor(() => expect(asked).toContain('listings 2'));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    expect(screen.getByText('No listings match your filters')).toBeInTheDocument();
    expect(chips()).toEqual(['Search: nothing like it']);
  });

  it('filters each further page like the rest', async () => {
    const { scrollTo } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await search('listing');
    scrollTo(1900);
    await waitFor(() => expect(titles()).toHaveLength(6));
    expect(countLine()).toHaveTextContent('Showing: 6 Items (filtered)');
  });

  it('filters a page-1 reload again: the new listings with the filters kept', async () => {
    const { tree } = await open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await search('listing 3');
    // Changes the next replies only, so the new title proves that the list shows the reloaded
    // listings and not the old ones.
    suffix = ' (fr)';
    await act(() => tree.read(ListingsProvider).fetchInitialListings());
    expect(titles()).toEqual(['Listing 3 (fr)']);
    expect(chips()).toEqual(['Search: listing 3']);
  });

  it.each([
    ['already loaded', false],
    ['still on their way', true],
  ])('applies the filters it was opened with to listings %s', async (_, late) => {
    let release!: () => void;
    // The two keys differ, so pressing the button unmounts the plain screen and mounts a new one.
    // That one gets its filters at opening, while the listings are already there from the first.
    function Reopen({ children }: { children: (filters: FilterMap | null) => ReactNode }) {
      const [filters, setFilters] = useState<FilterMap | null>(null);
      return (
        <>
          <button type="button" onClick={() => setFilters({ q: ' listing 2 ' })}>
            reopen
          </button>
          {filters ? <div key="filtered">{children(filters)}</div> : <div key="plain">{children(null)}</div>}
        </>
      );
    }
    // Must be set before opening, so that the first page is caught and the screen mounts with its
    // filters but no listings.
    if (late) hold = new Promise<void>((r) => (release = r));
    await open(
      'signed-out',
      <Reopen>
        {(filters) =>
          late ? (
            <ListingsScreen initialFilters={{ q: ' listing 2 ' }} />
          ) : (
            <ListingsScreen initialFilters={filters} />
          )
        }
      </Reopen>,
    );
    if (late) {
      expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
      hold = null;
      release();
    } else {
      await waitFor(() => expect(titles()).toHaveLength(3));
      await userEvent.click(screen.getByRole('button', { name: 'reopen' }));
    }
    await waitFor(() => expect(titles()).toEqual(['Listing 2']));
    expect(chips()).toEqual(['Search: listing 2']);
    expect(countLine()).toHaveTextContent('(filtered)');
  });

  it('drops its filters when the customer leaves the tab, and after a pull to refresh', async () => {
    // 1 stands for the listings tab being in front; any change to 0 is the customer leaving it.
    const tab = new ValueNotifier(1);
    await open('signed-out', <ListingsScreen navIndexNotifier={tab} />);
    await waitFor(() => expect(titles()).toHaveLength(3));
    await search('listing 1');
    act(() => {
      tab.value = 0;
    });
    expect([titles(), chips()]).toEqual([['Listing 1', 'Listing 2', 'Listing 3'], []]);
    act(() => {
      tab.value = 1;
    });
    await search('listing 1');
    const scroller = screen.getByTestId('pull-to-refresh');
    // A pull by one finger from 10 to 200, that is 190 pixels down, then let go.
    fireEvent.touchStart(scroller, { touches: [{ identifier: 1, clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ identifier: 1, clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(chips()).toEqual([]));
    expect(titles()).toHaveLength(3);
    // The opening and the pull make two loads of page 1; leaving the tab and coming back made
    // none.
    expect(asked.filter((a) => a === 'listings 1')).toHaveLength(2);
  });

  it('asks for further pages at once while the page is too short to scroll, and stops at a failed one', async () => {
    const { tree } = await open();
    const area = screen.getByTestId('pull-to-refresh');
    await waitFor(() => expect(titles()).toHaveLength(3));
    // Set before the search, since the shortened page asks for page 2 without any scrolling.
    failing = true;
    // A search keeps one listing: the page no longer fills the area.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 801 });
    await search('listing 1');
    await waitFor(() => expect(asked).toEqual(['listings 1', 'listings 2']));
    // Once the failed load has ended, the log is compared again: neither page 2 nor page 3 may
    // have been asked for in the meantime.
    await waitFor(() => expect(tree.read(ListingsProvider).isLoading).toBe(false));
    expect(asked).toEqual(['listings 1', 'listings 2']);
    // A reload that succeeds takes it up again: page 2, then page 3, the last.
    failing = false;
    await act(() => tree.read(ListingsProvider).refreshListings());
    await waitFor(() =>
      expect(asked).toEqual(['listings 1', 'listings 2', 'listings 1', 'listings 2', 'listings 3']),
    );
  });

  it('draws only the cards near the view of a long list', async () => {
    // One page of 300, with the featured listing making 301 in the count.
    perPage = 300;
    await open();
    await waitFor(() => expect(countLine()).toHaveTextContent('Total Showing: 301 Items'));
    const list = screen.getByRole('list', { name: 'Listings' });
    // The rows the view shows first, the margin around them in the frames after.
    await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(5));
    const drawn = within(list).getAllByRole('listitem');
    // The bound is loose on purpose of the check: far fewer than 300 rows, whatever the exact
    // margin. The set size still tells assistive technology the full length.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveAttribute('aria-setsize', '300');
  });
});

describe('the listings tab of a new bottom navigation', () => {
  it('applies the home screen’s search it was opened with', async () => {
    // The other tabs load too; home and the shop get nothing here.
    server.use(
      http.get(Urls.products, () => new HttpResponse(null, { status: 503 })),
      http.get(Urls.home, () => new HttpResponse(null, { status: 503 })),
    );
    await renderApp({
      route: '/bottom-nav',
      args: { initialIndex: 1, initialFilters: { q: 'listing 3' } },
      screens: ['/bottom-nav'],
    });
    // Searches stay inside this panel, because the other tabs are part of the same page.
    const tab = await screen.findByRole('tabpanel', { name: 'Listing' });
    await waitFor(() =>
      expect(
        within(tab).getByRole('button', { name: 'Remove filter: Search: listing 3' }),
      ).toBeInTheDocument(),
    );
    await waitFor(() =>
      expect(
        within(within(tab).getByRole('list', { name: 'Listings' }))
          .getAllByRole('heading')
          .map((h) => h.textContent),
      ).toEqual(['Listing 3']),
    );
  });
});
