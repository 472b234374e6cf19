/*
 * Runs the listing details page inside the whole app, with its routes and holders, against a fake
 * backend that answers details, review and wishlist requests. A test puts its details reply into
 * `replies` under the listing's id, opens the route with `open`, and then works the page as a
 * customer would through `tab` and the user helper. The handlers write what they receive into
 * `requests`, so a test can check what was sent as well as what is shown. Replies are looked up at
 * each request, so replacing one between two loads decides what a retry or a reload brings. All of
 * this state is shared by the tests and reset before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { HolderTree } from '../../../../core/HolderTree';
import type { RouteName } from '../../../../core/routes';
import type { JsonObject } from '../../../../core/json';
import { holderTable } from '../../../../app/holderTable';
import { Urls } from '../../../../core/Urls';
import { renderApp, topPage, type Session } from '../../../../test/renderApp';
import { ListingDetailsProvider } from '../../providers/ListingDetailsProvider';
import { detailsJson, listingJson, reviewJson } from '../../data/models/ListingDetailsResponse.fixture';
import { testServer } from '../../../../test/testServer';

// Each flow draws the whole page (gallery, tabs, form) through many redraws, and the first one
// also loads the screen's code: on a busy machine that takes longer than the default five seconds.
vi.setConfig({ testTimeout: 20_000 });

/** Details replies by listing id (a 404 for any other), and every request the screen made. */
let replies: Record<string, () => Response | Promise<Response>> = {};
/**
 * Called for each posted review, so a test can swap in a refusal before it submits.
 */
let reviewReply: () => Response = () => HttpResponse.json({ success: true });
const requests: string[] = [];
/**
 * The wishlist as the backend holds it: a save adds to it, and the next wishlist request lists
 * what was added.
 */
let wished: number[] = [];
testServer(
  http.get('*/api/listings/details/ss/:id', ({ params }) => {
    // Noted before the reply is made, so a request whose answer is still held back is already in
    // the list.
    requests.push(`details ${String(params.id)}`);
    const reply = replies[String(params.id)];
    return reply ? reply() : HttpResponse.json({ message: 'Not found' }, { status: 404 });
  }),
  http.post('*/api/listings/store-review/:id', async ({ request, params }) => {
    // Keeps the raw body text, so tests compare the exact JSON that was sent, including the order
    // of its keys.
    requests.push(`review ${String(params.id)} ${await request.text()}`);
    return reviewReply();
  }),
  http.get(Urls.wishlists, () =>
    HttpResponse.json({
      success: true,
      data: {
        page_title: 'Wishlist',
        breadcrumb: '',
        wishlists: wished.map((id) => ({ id: id * 10, listing_id: id, title: `Listing ${id}` })),
      },
    }),
  ),
  http.post(Urls.wishlistsStore, async ({ request }) => {
    const body = await request.text();
    requests.push(`wish ${body}`);
    wished.push((JSON.parse(body) as { listing_id: number }).listing_id);
    return HttpResponse.json({ status: true, message: 'Added to your wishlist' });
  }),
);
// jsdom has no layout observers or media queries; the gallery's carousel only needs them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  // Answers "no match" to every query and offers both the newer and the older listener methods, so
  // callers of either kind find what they call.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  replies = {};
  // Emptied in place, because the constant array is the one the handlers write to.
  requests.length = 0;
  wished = [];
  reviewReply = () => HttpResponse.json({ success: true });
});

/**
 * Gives back a function rather than a response, since a response body can be read only once and a
 * retry needs a new one.
 */
const reply = (extra: JsonObject) => () => HttpResponse.json(detailsJson(extra));
const listingReply = (id: number, title: string, extra: JsonObject = {}) =>
  reply({ listing: listingJson({ id, title, ...extra }) });

/**
 * `below` is the stack under the details page, which decides where leaving the page lands. A test
 * passes its own `tree` when a holder must already have data before the page opens.
 */
async function open(
  id: number,
  session: Session = 'signed-out',
  below: RouteName[] = ['/bottom-nav'],
  tree?: HolderTree,
) {
  const app = await renderApp({ route: '/listings-details', args: { id }, below, session, tree });
  // `page` is a function so that each call looks up the top page again, also after a navigation or
  // a redraw has replaced it.
  return { ...app, page: () => within(topPage()), user: userEvent.setup() };
}

/**
 * Returns queries bound to the panel found after the click. Once another tab is opened, call this
 * again rather than reuse an earlier result.
 */
async function tab(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(topPage()).getByRole('tab', { name }));
  return within(within(topPage()).getByRole('tabpanel'));
}

describe('ListingsDetailsScreen', () => {
  it('shows a spinner, not the listing held from before, until its own listing arrives', async () => {
    replies['5'] = listingReply(5, 'Listing five');
    let release!: () => void;
    // `release` gets its value only when the backend handler runs. The test must therefore see
    // `details 7` in the requests before calling it.
    replies['7'] = () =>
      new Promise((resolve) => (release = () => resolve(listingReply(7, 'Listing seven')())));
    const tree = new HolderTree(holderTable);
    await tree.ready();
    // Fills the holder with listing 5 before the page opens on listing 7, which is the state in
    // which an old listing could flash up.
    await tree.read(ListingDetailsProvider).fetchById(5);
    const app = await open(7, 'signed-out', ['/bottom-nav'], tree);
    expect(app.page().getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(app.page().queryByText('Listing five')).toBeNull();
    await waitFor(() => expect(requests).toEqual(['details 5', 'details 7']));
    release();
    expect(await app.page().findByRole('heading', { name: 'Listing seven', level: 1 })).toBeInTheDocument();
  });

  it('shows the error view after a failed load and loads again on Retry', async () => {
    replies['5'] = () => HttpResponse.json({}, { status: 500 });
    const app = await open(5);
    expect(await app.page().findByText('Failed to load listing details')).toBeInTheDocument();
    // Replaced before the click, so the second request for the same id succeeds where the first
    // one failed.
    replies['5'] = listingReply(5, 'Fog City');
    await app.user.click(app.page().getByRole('button', { name: 'Retry' }));
    expect(await app.page().findByRole('heading', { name: 'Fog City' })).toBeInTheDocument();
    expect(requests).toEqual(['details 5', 'details 5']);
  });

  it('writes the header from the details: rating with one decimal, count of the reviews sent, price line', async () => {
    // The count sent here, 99, differs on purpose from the number of reviews in the reply. The
    // header must show 2, the reviews that really came.
    replies['5'] = reply({
      listing: listingJson({ average_rating: '4', min_price: '100', max_price: '500' }),
      numOfReview: 99,
    });
    const app = await open(5);
    await app.page().findByRole('heading', { level: 1 });
    const page = app.page();
    expect(page.getByText('4.0')).toBeInTheDocument();
    expect(page.getByText('(2 Reviews)')).toBeInTheDocument();
    // The word "From" sits in an element of its own beside the price, so the whole line is read
    // from their parent.
    expect(page.getByText('$100 - $500').parentElement).toHaveTextContent(/^From \$100 - \$500$/);
  });

  // Each row gives the listing fields to change and the route stack expected after the tap. Only a
  // category other than 0 opens the listings tab; the other two rows just leave the page.
  it.each<[string, JsonObject, unknown[]]>([
    [
      'the listings tab filtered by the category of the first content',
      {},
      [
        ['/', null],
        ['/bottom-nav', { initialIndex: 1, initialFilters: { categoryId: 2 } }],
      ],
    ],
    ['the screen below when that category is 0', { listing_content: [{ category_id: 0 }] }, [['/', null]]],
    ['the screen below when there is no content', { listing_content: [] }, [['/', null]]],
  ])('the category link opens %s', async (_, extra, stack) => {
    replies['5'] = reply({ listing: listingJson(extra) });
    // Only the root route lies below, so a `/bottom-nav` entry in the final stack must come from
    // the link itself.
    const app = await open(5, 'signed-out', ['/']);
    await app.user.click(await app.page().findByRole('button', { name: 'Cafes' }));
    await waitFor(() => expect(app.stack()).toEqual(stack));
  });

  it('shows every tab, with its empty text when the listing has nothing for it', async () => {
    replies['5'] = reply({
      listing: listingJson({ video_url: '' }),
      faqs: [],
      listing_features: [],
      product_contents: [],
      businessHours: [],
      reviews: [],
      aminities: [],
    });
    const app = await open(5);
    await app.page().findByRole('heading', { level: 1 });
    const about = within(app.page().getByRole('tabpanel'));
    // With nothing to show, the About panel still keeps all four headings, in this order.
    expect(about.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Listing Summary',
      'Description',
      'Amenities',
      'Video',
    ]);
    expect(about.getByRole('img', { name: 'No video available' })).toBeInTheDocument();
    for (const [name, text] of [
      ['Features', 'No features available'],
      ['Products', 'No products available'],
      ['Reviews', 'No reviews yet. Be the first to review!'],
      ['FAQ', 'No FAQs available'],
      ['Hours', 'No business hours available'],
    ] as const) {
      expect((await tab(app.user, name)).getByText(text)).toBeInTheDocument();
    }
  });

  it('shows its own texts as written, whatever the translations hold', async () => {
    // The first six entries are the tab labels in the order shown, and `slice(0, 6)` below relies
    // on that.
    const own = [
      'About',
      'Features',
      'Products',
      'Reviews',
      'FAQ',
      'Hours',
      'From',
      'Share',
      'Save',
      'Closed',
      'Listing Summary',
      'Description',
      'Amenities',
      'Video',
      'No features available',
      'No FAQs available',
      'Failed to load listing details',
      'Retry',
    ];
    // Every text gets a translation wrapped in marks that the page's own texts never use, so one
    // translated by mistake is easy to tell.
    const translations = Object.fromEntries(own.map((t) => [t, `«${t}»`]));
    // The load fails first so that the error text and the Retry label are checked as well; the
    // reply set further down then brings the page itself.
    replies['5'] = () => HttpResponse.json({}, { status: 500 });
    await renderApp({ route: '/listings-details', args: { id: 5 }, below: ['/bottom-nav'], translations });
    const page = () => within(topPage());
    expect(await page().findByText('Failed to load listing details')).toBeInTheDocument();
    replies['5'] = reply({ faqs: [], listing_features: [] });
    await userEvent.click(page().getByRole('button', { name: 'Retry' }));
    await page().findByRole('heading', { level: 1 });
    expect(
      page()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(own.slice(0, 6));
    for (const text of ['Share', 'Save', 'Listing Summary', 'Description', 'Amenities', 'Video'])
      expect(page().getByText(text)).toBeInTheDocument();
    const user = userEvent.setup();
    expect((await tab(user, 'Features')).getByText('No features available')).toBeInTheDocument();
    expect((await tab(user, 'FAQ')).getByText('No FAQs available')).toBeInTheDocument();
    expect((await tab(user, 'Hours')).getByText('Closed')).toBeInTheDocument();
    expect(topPage().textContent).not.toContain('«');
  });

  it('shows features, products with the listing’s currency, FAQs that open on their own, and hours', async () => {
    // Puts the symbol on the right, so the price must read `14€`, following the reply's own
    // currency settings.
    replies['5'] = reply({
      currencyInfo: {
        base_currency_symbol: '€',
        base_currency_symbol_position: 'right',
        base_currency_text: 'EUR',
        base_currency_text_position: 'right',
      },
    });
    const app = await open(5);
    await app.page().findByRole('heading', { level: 1 });
    const features = await tab(app.user, 'Features');
    expect(features.getByRole('heading', { name: 'Brewing' })).toBeInTheDocument();
    expect(features.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Espresso', 'Pour-over']);
    const products = await tab(app.user, 'Products');
    expect(products.getByRole('button', { name: /House blend, 250 g/ })).toHaveTextContent('14€');

    let faq = await tab(app.user, 'FAQ');
    const [first, second] = faq.getAllByRole('group') as [HTMLElement, HTMLElement];
    await app.user.click(within(first).getByText('Do you roast on site?'));
    await app.user.click(within(second).getByText('Is there seating?'));
    // Opening the second question leaves the first one open: the entries do not close each other.
    expect([first, second].map((d) => (d as HTMLDetailsElement).open)).toEqual([true, true]);
    // Leaving the tab and coming back starts the questions closed again. `faq` is read anew
    // because the panel was replaced in between.
    await tab(app.user, 'Hours');
    faq = await tab(app.user, 'FAQ');
    expect(faq.getAllByRole('group').map((d) => (d as HTMLDetailsElement).open)).toEqual([false, false]);

    const hours = await tab(app.user, 'Hours');
    // Day and hours are separate elements with no space between them, so their texts run together
    // here.
    expect(hours.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Monday08:00 AM - 06:00 PM',
      'SundayClosed',
    ]);
  });

  it('loads the video player only when the picture is tapped, from the id and not the address', async () => {
    // The extra `list` part must not reach the player: the address expected below is built from
    // the video id alone.
    replies['5'] = reply({ listing: listingJson({ video_url: 'https://youtu.be/aqz-KE-bpKQ?list=x' }) });
    const app = await open(5);
    await app.page().findByRole('heading', { level: 1 });
    expect(document.querySelector('iframe')).toBeNull();
    await app.user.click(app.page().getByRole('button', { name: 'Play video' }));
    expect(document.querySelector('iframe')?.src).toBe(
      'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?autoplay=1&cc_load_policy=0&rel=0&playsinline=1',
    );
    // Leaving the About tab takes the player out of the page, so a started video does not go on
    // behind another tab.
    await tab(app.user, 'Features');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('sends a signed-out customer to login on Save and changes nothing', async () => {
    replies['5'] = reply({});
    const app = await open(5);
    await app.user.click(await app.page().findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.stack().at(-1)).toEqual(['/login', null]));
    // The details load is the only request, so no save was sent before the login page opened.
    expect(requests).toEqual(['details 5']);
  });

  it('saves the listing of the screen for a signed-in customer', async () => {
    // The reply names listing 3 while the route asked for 7. The save must send 7, the id the page
    // was opened with.
    replies['7'] = listingReply(3, 'Listing seven');
    const app = await open(7, 'signed-in');
    const save = await app.page().findByRole('button', { name: 'Save' });
    expect(save).toHaveAttribute('aria-pressed', 'false');
    await app.user.click(save);
    expect(await screen.findByText('Added to wishlist')).toBeInTheDocument();
    expect(save).toHaveAttribute('aria-pressed', 'true');
    expect(requests).toContain('wish {"listing_id":7}');
  });
});

describe('ListingsDetailsScreen reviews', () => {
  // Twelve reviews at five a page make pages of 5, 5 and 2, so page 3 starts at reviewer 11.
  const twelve = Array.from({ length: 12 }, (_, i) => reviewJson(i + 1));

  it('pages the reviews five at a time and dates them day/month/year', async () => {
    replies['5'] = reply({ reviews: twelve });
    const app = await open(5);
    await app.page().findByRole('heading', { level: 1 });
    const reviews = await tab(app.user, 'Reviews');
    expect(reviews.getAllByRole('article')).toHaveLength(5);
    expect(reviews.getAllByText('5/3/2024')).toHaveLength(5);
    const pager = within(reviews.getByRole('navigation', { name: 'Review pages' }));
    expect(pager.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    await app.user.click(pager.getByRole('button', { name: 'Page 3' }));
    expect(reviews.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Reviewer 11',
      'Reviewer 12',
    ]);
    expect(pager.getByRole('button', { name: 'Next page' })).toBeDisabled();
    // This customer is signed out, so the panel lists the reviews but offers no form.
    expect(reviews.queryByRole('form')).toBeNull();
  });

  it('checks the form before it posts anything', async () => {
    replies['5'] = reply({});
    const app = await open(5, 'signed-in');
    await app.page().findByRole('heading', { level: 1 });
    const form = within((await tab(app.user, 'Reviews')).getByRole('form', { name: 'Write a Review' }));
    await app.user.click(form.getByRole('button', { name: 'Submit Review' }));
    // Looked up in the whole document, whereas the message about the text's length below is
    // expected inside the form.
    expect(await screen.findByText('Please select a rating')).toBeInTheDocument();
    await app.user.click(form.getByLabelText('3 / 5'));
    await app.user.type(form.getByLabelText('Your Review'), 'Nice');
    await app.user.click(form.getByRole('button', { name: 'Submit Review' }));
    expect(form.getByText('Review must be at least 10 characters')).toBeInTheDocument();
    await app.user.clear(form.getByLabelText('Your Review'));
    // Ten spaces before a word of exactly ten letters: the word alone just meets the minimum, and
    // the body posted must come without the spaces.
    await app.user.type(form.getByLabelText('Your Review'), '          Delightful');
    await app.user.click(form.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(requests).toContain('review 5 {"rating":3,"review":"Delightful"}'));
  });

  it('shows the posted review after the reload and empties the form', async () => {
    replies['5'] = reply({});
    const app = await open(5, 'signed-in');
    await app.page().findByRole('heading', { level: 1 });
    const panel = await tab(app.user, 'Reviews');
    const form = within(panel.getByRole('form', { name: 'Write a Review' }));
    await app.user.click(form.getByLabelText('4 / 5'));
    await app.user.type(form.getByLabelText('Your Review'), 'Lovely roast and kind staff.');
    // Set after the page has loaded, so only the reload that follows the post can bring Maya's
    // review.
    replies['5'] = reply({
      reviews: [
        reviewJson(3, { review: 'Lovely roast and kind staff.', user: { name: 'Maya' } }),
        reviewJson(1),
      ],
    });
    await app.user.click(form.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Review submitted successfully!')).toBeInTheDocument();
    // Checked without waiting: by the time the success message shows, the reloaded reviews must
    // already be in the panel.
    expect(panel.getByRole('article', { name: 'Maya' })).toHaveTextContent('Lovely roast and kind staff.');
    expect(form.getByLabelText('Your Review')).toHaveValue('');
    expect(form.getByLabelText('4 / 5')).not.toBeChecked();
  });

  it('keeps the stars and the text when the backend says the review failed', async () => {
    replies['5'] = reply({});
    // The refusal comes with a normal status and is told only by `success: false`. The page shows
    // its own message, not the one sent along.
    reviewReply = () => HttpResponse.json({ success: false, message: 'Reviews are closed' });
    const app = await open(5, 'signed-in');
    await app.page().findByRole('heading', { level: 1 });
    const form = within((await tab(app.user, 'Reviews')).getByRole('form', { name: 'Write a Review' }));
    await app.user.click(form.getByLabelText('5 / 5'));
    await app.user.type(form.getByLabelText('Your Review'), 'Would come again.');
    await app.user.click(form.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Failed to submit review')).toBeInTheDocument();
    expect(form.getByLabelText('Your Review')).toHaveValue('Would come again.');
    expect(form.getByLabelText('5 / 5')).toBeChecked();
    // One details request in all: a failed post does not reload the listing.
    expect(requests.filter((r) => r.startsWith('details'))).toHaveLength(1);
  });

  it('shows the last page when the list gets shorter than the page shown', async () => {
    replies['5'] = reply({ reviews: twelve });
    const app = await open(5, 'signed-in');
    await app.page().findByRole('heading', { level: 1 });
    let reviews = await tab(app.user, 'Reviews');
    await app.user.click(reviews.getByRole('button', { name: 'Page 3' }));
    // A reload after a post brings fewer reviews (some were taken down meanwhile).
    replies['5'] = reply({ reviews: twelve.slice(0, 7) });
    const provider = app.tree.read(ListingDetailsProvider);
    // Posts through the holder instead of the form, so nothing but the shorter list can move the
    // pager. `act` lets the redraws finish before the checks.
    await act(() => provider.submitReview(5, 4, 'Lovely roast and kind staff.', 'tok-1'));
    reviews = within(within(topPage()).getByRole('tabpanel'));
    expect(reviews.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Reviewer 6',
      'Reviewer 7',
    ]);
    expect(reviews.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
  });
});
