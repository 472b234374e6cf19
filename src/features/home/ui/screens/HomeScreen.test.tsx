/*
 * Opens the app at the home route against a fake server and checks what the customer sees, where
 * the controls lead and which requests are sent. The home handler logs a request in `sent`, then
 * either answers with `reply` or, while `hold` is set, parks its resolver in `held` until the test
 * lets it go. Changes of language and session are made on the live holders in the app's tree, so
 * the reloads run through the real listeners. The answers, the switch and both lists are shared by
 * the tests and set back before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp, TEST_TOKEN } from '../../../../test/renderApp';
import { Language } from '../../../common/data/models/Language';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { homeCategoryJson, homeReply } from '../../data/models/homeReply.fixture';
import { testServer } from '../../../../test/testServer';

// Vitest lifts this above the imports, so the screen gets a component that draws nothing in place
// of the animation.
vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/** Each home request waits for the test's answer when `hold` is set; else it is answered with `reply`. */
let reply: () => Response = () => HttpResponse.json(homeReply());
let hold = false;
const emptyWishlist = () =>
  HttpResponse.json({ success: true, data: { page_title: 'W', breadcrumb: '', wishlists: [] } });
let wishlistReply: () => Response = emptyWishlist;
const held: ((r: Response) => void)[] = [];
/**
 * What the server was asked, in order of arrival. A request without a token is logged as 'home
 * null', because the missing header is null and is written out as text.
 */
const sent: string[] = [];
testServer(
  http.get(Urls.home, ({ request }) => {
    sent.push(`home ${request.headers.get('authorization')}`);
    // Looked at for each request, so a test can load the page normally and hold back just the
    // reload.
    if (hold) return new Promise<Response>((resolve) => held.push(resolve));
    return reply();
  }),
  http.get(Urls.wishlists, ({ request }) => {
    sent.push(`wishlist ${request.headers.get('authorization')}`);
    return wishlistReply();
  }),
  http.get(Urls.basic, () => {
    sent.push('configuration');
    return HttpResponse.json({}, { status: 503 });
  }),
  // The listing cards' own holder reloads its list on a language change; not this screen's concern.
  http.get(Urls.listings, () => HttpResponse.json({}, { status: 503 })),
);
beforeEach(() => {
  reply = () => HttpResponse.json(homeReply());
  hold = false;
  wishlistReply = emptyWishlist;
  held.length = 0;
  sent.length = 0;
});

const french = new Language(3, 'Français', 'fr', 0, 0);
const english = new Language(1, 'English', 'en', 0, 1);

const openHome = (session: 'signed-in' | 'signed-out' = 'signed-out') =>
  renderApp({ route: '/home', session, screens: ['/home'] });
/**
 * The accessible name is the section's title from the reply; a page without section titles has
 * other names.
 */
const strip = () => screen.getByRole('list', { name: 'Explore Categories' });
const featured = () => screen.getByRole('list', { name: 'Featured Listings' });
const homeRequests = () => sent.filter((s) => s.startsWith('home'));

describe('HomeScreen', () => {
  it('shows a spinner, then the search box, the categories, the banner and the featured listings', async () => {
    // Held from the start, so the spinner is still there when the test looks for it.
    hold = true;
    await openHome();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The resolver exists once the request has reached the server; taking it sooner would find an
    // empty list.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held.shift()!(HttpResponse.json(homeReply({ categories: [1, 2, 3], listings: [11, 12] }))));

    expect(await screen.findByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    expect(
      within(strip())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Category 1', 'Category 2', 'Category 3']);
    expect(screen.getByTestId('home-banner')).toHaveTextContent('Find trusted local businesses');
    expect(within(featured()).getAllByRole('listitem')).toHaveLength(2);
    expect(within(featured()).getByText('Listing 11')).toBeInTheDocument();
    expect(homeRequests()).toEqual(['home null']);
  });

  it('draws the spinner from its first frame: no empty page before the first load starts', async () => {
    hold = true;
    const drawn: string[] = [];
    // Records what is added to the document, in order: a part with an input inside counts as the
    // page, an element that is itself a status as the spinner. Looking at the screen after opening
    // would miss a first frame that was replaced straight away.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && n.querySelector('input')) drawn.push('page');
          else if (n instanceof Element && n.matches('[role="status"]')) drawn.push('spinner');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await openHome();
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held.shift()!(HttpResponse.json(homeReply())));
    await screen.findByRole('searchbox', { name: 'Search' });
    watch.disconnect();
    // An empty page drawn first would put 'page' ahead of 'spinner', and a spinner put up twice
    // would add an entry.
    expect(drawn).toEqual(['spinner', 'page']);
  });

  it('draws the tiles and featured cards of a phone’s first screen with the page and the rest after it, in order', async () => {
    // Kept so the `finally` block can put them back even when an expectation fails; later tests
    // would otherwise run with a phone's window.
    const { innerWidth: width, innerHeight: height } = window;
    Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 823, configurable: true });
    try {
      // `ids(11, 8)` gives 11 to 18, so eight tiles and eight cards are sent, more than the first
      // screen holds.
      const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
      reply = () => HttpResponse.json(homeReply({ categories: ids(1, 8), listings: ids(11, 8) }));
      await openHome();
      await screen.findByRole('list', { name: 'Featured Listings' });
      const tiles = () =>
        within(strip())
          .getAllByRole('button')
          .map((b) => b.textContent);
      const titles = () =>
        within(featured())
          .getAllByRole('listitem')
          .map((li) => within(li).getByText(/^Listing \d+$/).textContent);
      // 412 by 823 px show four tiles and a part of the fifth, and under the banner a card and a part of the second.
      expect(tiles()).toEqual(ids(1, 5).map((i) => `Category ${i}`));
      expect(titles()).toEqual(ids(11, 2).map((i) => `Listing ${i}`));
      // Nothing is scrolled or clicked before this, so the remaining cards come by themselves. The
      // tiles are then checked without a wait, so they must be complete by the time the cards are.
      await waitFor(() => expect(titles()).toEqual(ids(11, 8).map((i) => `Listing ${i}`)));
      expect(tiles()).toEqual(ids(1, 8).map((i) => `Category ${i}`));
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    }
  });

  // A row has a name, what the customer does, and the route expected alone on the stack, which
  // shows that home was replaced, not left underneath.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, unknown[]]>([
    [
      'a category tile',
      (user) => user.click(within(strip()).getByRole('button', { name: 'Category 2' })),
      ['/bottom-nav', { initialIndex: 1, initialFilters: { categoryId: 2 } }],
    ],
    [
      'a search with blanks around it, as typed',
      async (user) => {
        // Two blanks before and one after the word reach the filter untouched.
        await user.type(screen.getByRole('searchbox', { name: 'Search' }), '  pizza {Enter}');
      },
      ['/bottom-nav', { initialIndex: 1, initialFilters: { q: '  pizza ' } }],
    ],
    [
      'the clear button',
      async (user) => {
        await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'spa');
        await user.click(screen.getByRole('button', { name: 'Clear search' }));
      },
      ['/bottom-nav', { initialIndex: 1, initialFilters: { q: '' } }],
    ],
    [
      'the banner button',
      (user) => user.click(screen.getByRole('button', { name: 'Explore' })),
      ['/bottom-nav', { initialIndex: 1 }],
    ],
    [
      'the featured listings’ View More',
      (user) => user.click(screen.getAllByRole('button', { name: 'View More' })[1]!),
      ['/bottom-nav', { initialIndex: 1 }],
    ],
  ])('opens the listings tab in place of home from %s', async (_, act, route) => {
    const user = userEvent.setup();
    const app = await openHome();
    await screen.findByRole('list', { name: 'Explore Categories' });
    // `act` is the row's action here and hides the imported function of that name.
    await act(user);
    await waitFor(() => expect(app.stack()).toEqual([route]));
  });

  it('pushes all categories from the categories’ View More', async () => {
    const user = userEvent.setup();
    const app = await openHome();
    await screen.findByRole('list', { name: 'Explore Categories' });
    // The first View More belongs to the categories, the second to the featured listings. This one
    // keeps home on the stack below the new screen.
    await user.click(screen.getAllByRole('button', { name: 'View More' })[0]!);
    expect(app.stack().map(([name]) => name)).toEqual(['/home', '/all-categories']);
  });

  it('shows the error view only while nothing was loaded, and Retry loads again', async () => {
    reply = () => HttpResponse.json({}, { status: 500 });
    await openHome();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load data');
    expect(alert).toHaveTextContent('No Data Available');
    // The failed load must not have been repeated by itself; the next request comes from Retry.
    expect(homeRequests()).toHaveLength(1);

    reply = () => HttpResponse.json(homeReply());
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('list', { name: 'Explore Categories' })).toBeInTheDocument();
  });

  it('draws placeholders over the loaded page while a language change reloads it, then the new page', async () => {
    // An undefined key is left out of the JSON, so `HomeData` reads the banner as null.
    reply = () =>
      HttpResponse.json(homeReply({ listings: [11, 12, 13], data: { banner_section: undefined } }));
    const app = await openHome();
    await screen.findByRole('list', { name: 'Explore Categories' });
    // Set after the first load, so the reload stays unanswered while the placeholders are checked.
    hold = true;
    act(() => app.tree.read(LanguageProvider).setLanguage(french));

    await waitFor(() => expect(screen.getAllByTestId('listing-shimmer')).toHaveLength(3));
    expect(screen.queryByRole('list', { name: 'Explore Categories' })).not.toBeInTheDocument();
    // Six category placeholders, and none for a banner the page does not have.
    expect(screen.getByTestId('category-placeholders').children).toHaveLength(6);
    expect(screen.queryByTestId('home-banner')).not.toBeInTheDocument();

    act(() => held.shift()!(HttpResponse.json(homeReply({ listings: [21], title: 'New' }))));
    expect(await within(await screen.findByRole('list', { name: 'Featured Listings' })).findByText('New 21'));
    expect(screen.queryAllByTestId('listing-shimmer')).toHaveLength(0);
  });

  it('reloads the loaded page and the configuration when pulled down', async () => {
    await openHome();
    await screen.findByRole('list', { name: 'Explore Categories' });
    // Forgets the requests of the first load, so what is logged from here on comes after the pull
    // begins.
    sent.length = 0;
    const page = screen.getByTestId('pull-to-refresh');
    const pointer = { pointerId: 1, pointerType: 'mouse' };
    // A drag from 10 to 120, which is 110 px down with one pointer, then a release.
    fireEvent.pointerDown(page, { ...pointer, clientY: 10 });
    fireEvent.pointerMove(page, { ...pointer, clientY: 120 });
    fireEvent.pointerUp(page, pointer);
    await waitFor(() => expect(sent).toEqual(expect.arrayContaining(['home null', 'configuration'])));
  });

  it('gives both sections empty titles and working View More buttons without section titles', async () => {
    reply = () => HttpResponse.json(homeReply({ data: { section_titles: undefined } }));
    const app = await openHome();
    // Without titles the lists fall back to names of their own. 'Featured listings' differs from
    // the usual 'Featured Listings' in its case, so the `featured` helper would not find it.
    expect(await screen.findByRole('list', { name: 'Categories' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Featured listings' })).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'View More' })[0]!);
    expect(app.stack().map(([name]) => name)).toEqual(['/home', '/all-categories']);
  });

  it('draws a category without a picture with an icon, and one with an empty picture on the placeholder', async () => {
    reply = () =>
      HttpResponse.json(
        homeReply({
          data: {
            categories: [
              homeCategoryJson(1, { mobile_image: undefined }),
              homeCategoryJson(2, { mobile_image: '' }),
              homeCategoryJson(3),
            ],
          },
        }),
      );
    await openHome();
    // The order follows the categories sent: no key, an empty text, a usable picture. The first
    // has no picture box, the second a box without an image.
    const [none, empty, withPicture] = within(await screen.findByRole('list', { name: 'Explore Categories' }))
      .getAllByRole('button')
      .map((b) => ({
        picture: b.querySelector('[data-testid="category-picture"]'),
        img: b.querySelector('img'),
      }));
    expect(none).toEqual({ picture: null, img: null });
    expect(empty!.picture).not.toBeNull();
    expect(empty!.img).toBeNull();
    expect(withPicture!.img).toHaveAttribute('src', 'https://demo.test/storage/categories/3.svg');
  });

  it('asks for the wishlist on a redraw while it is empty, so a failed load is tried again', async () => {
    const wished = {
      id: 1,
      feature_image: '',
      listing_id: 11,
      title: 'Listing 11',
      average_rating: '4',
      min_price: '1',
      max_price: '2',
    };
    wishlistReply = () => new HttpResponse(null, { status: 503 });
    const app = await openHome('signed-in');
    const wishlistRequests = () => sent.filter((s) => s.startsWith('wishlist'));
    await screen.findByRole('list', { name: 'Explore Categories' });
    await waitFor(() => expect(app.tree.read(WishlistProvider).error).not.toBeNull());
    // A failure redraws nothing here, so it is not retried in a loop: the count settles.
    await new Promise((r) => setTimeout(r, 300));
    // The wait above lets requests already started come in; the one below then has to add none.
    const afterFailure = wishlistRequests().length;
    await new Promise((r) => setTimeout(r, 300));
    expect(wishlistRequests()).toHaveLength(afterFailure);
    expect(app.tree.read(WishlistProvider).isLoading).toBe(false);

    // The next redraw of the page (a reload) tries again.
    wishlistReply = () =>
      HttpResponse.json({ success: true, data: { page_title: 'W', breadcrumb: '', wishlists: [wished] } });
    // The language change reloads the home page, and that redraw asks for the wishlist again, now
    // with an entry to give.
    act(() => app.tree.read(LanguageProvider).setLanguage(french));
    await waitFor(() => expect(app.tree.read(WishlistProvider).wishlists).toHaveLength(1));
    await waitFor(() => expect(homeRequests()).toHaveLength(2));
    await screen.findByRole('list', { name: 'Explore Categories' });
    const afterRetry = wishlistRequests().length;
    // Compared as more, not as an exact count, since the number of redraws isn't fixed here.
    expect(afterRetry).toBeGreaterThan(afterFailure);

    // A wishlist with entries is not asked for again.
    act(() => app.tree.read(LanguageProvider).setLanguage(english));
    await waitFor(() => expect(homeRequests()).toHaveLength(3));
    // The page has to be back before the count is compared; a check made during the reload could
    // miss a wishlist request sent by the redraw.
    await screen.findByRole('list', { name: 'Explore Categories' });
    expect(wishlistRequests()).toHaveLength(afterRetry);
  });

  it('loads each signed-in customer’s wishlist and none when signed out', async () => {
    const app = await openHome('signed-in');
    await screen.findByRole('list', { name: 'Explore Categories' });
    await waitFor(() => expect(sent).toContain(`wishlist Bearer ${TEST_TOKEN}`));
    expect(app.tree.read(WishlistProvider).wishlistData).not.toBeNull();

    // Another customer's session empties the wishlist held: theirs is loaded, and none when signed out.
    const auth = app.auth;
    // The token is changed on the live session holder and then announced. The home page reloads as
    // well, because the token it was asked with no longer matches.
    act(() => {
      auth.token = 'tok-2';
      auth.notifyListeners();
    });
    await waitFor(() => expect(sent).toContain('wishlist Bearer tok-2'));
    act(() => {
      auth.isLoggedIn = false;
      auth.token = null;
      auth.notifyListeners();
    });
    // The last home request has no token, so the reload after signing out has been sent before the
    // wishlist log is read. The set below folds repeated requests together and compares which
    // tokens were used.
    await waitFor(() => expect(homeRequests().at(-1)).toBe('home null'));
    await screen.findByRole('list', { name: 'Explore Categories' });
    // (An empty wishlist is asked for again on each redraw while signed in; never once signed out.)
    expect(new Set(sent.filter((s) => s.startsWith('wishlist')))).toEqual(
      new Set([`wishlist Bearer ${TEST_TOKEN}`, 'wishlist Bearer tok-2']),
    );
  });
});
