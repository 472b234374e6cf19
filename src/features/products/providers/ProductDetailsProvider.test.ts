// @vitest-environment node
import { HttpResponse } from 'msw';
import { ApiClient } from '../../../network/ApiClient';
import { ProductDetailsNetwork } from '../data/ProductDetailsNetwork';
import { ProductDetailsProvider } from './ProductDetailsProvider';
import { detailsTestServer } from '../../../test/detailsTestServer';
import { settle } from '../../../test/productsTestServer';

/**
 * Runs the provider against a mock HTTP server, so the real network classes and their error texts
 * are part of what is checked. Details requests wait in `api.pending` until a test answers them,
 * which lets a test choose the order of overlapping replies; the review tests switch to instant
 * answers with `answerAll`. The server is shared by the tests, so its records and replies are
 * reset before each one, and a fresh provider is then built on the current `ApiClient.instance`.
 */
const api = detailsTestServer();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  api.reset();
  ApiClient.resetForTests();
});

/**
 * Writes one `slug:state` entry per notification, so a test can compare the whole sequence and not
 * just the end state. Loading is looked at first, then the error, then the details: a reload reads
 * `tea:loading` although tea is still held.
 */
function holder() {
  const h = new ProductDetailsProvider(new ProductDetailsNetwork(ApiClient.instance.httpClient));
  const seen: string[] = [];
  h.addListener(() =>
    seen.push(
      `${h.slug}:${h.isLoading ? 'loading' : h.error ? 'failed' : (h.productDetails?.data.details.slug ?? 'none')}`,
    ),
  );
  return { h, seen };
}
/**
 * The first settle lets the request reach the server, the second lets the provider take in the
 * reply. A request for `slug` must be waiting by then.
 */
const answer = async (slug: string, reply?: Parameters<(typeof api.pending)[number]['answer']>[0]) => {
  await settle();
  const i = api.pending.findIndex((p) => p.slug === slug);
  api.pending.splice(i, 1)[0]!.answer(reply);
  await settle();
};

describe('ProductDetailsProvider.loadProductDetails', () => {
  it('loads a product, and a later failure leaves no product but the failure', async () => {
    const { h, seen } = holder();
    const first = h.loadProductDetails('tea');
    await answer('tea');
    await first;
    expect(h.detailsFor('tea')?.data.details.slug).toBe('tea');
    const again = h.loadProductDetails('tea');
    // A reload of the same product keeps it until the reply comes.
    expect(h.detailsFor('tea')).not.toBeNull();
    await answer('tea', HttpResponse.json({ message: 'down' }, { status: 503 }));
    await again;
    // Two loads give two notifications each, one at the start and one at the end.
    expect(seen).toEqual(['tea:loading', 'tea:tea', 'tea:loading', 'tea:failed']);
    expect(h.productDetails).toBeNull();
    expect(h.error).toBe('Exception: Failed to load product details: Request failed with status 503');
  });

  it.each([
    ['the older reply comes last', ['tea', 'cup']],
    ['the newer reply comes last', ['cup', 'tea']],
  ])('keeps the newest load when %s', async (_, order) => {
    const { h } = holder();
    void h.loadProductDetails('tea');
    void h.loadProductDetails('cup');
    // The first product is not shown as the second while the second loads.
    expect(h.detailsFor('tea')).toBeNull();
    await answer(order[0]!);
    // With tea answered first, its load holds generation 1 while the counter stands at 2, so the
    // flag stays up for cup. With cup first, loading ends here and tea's later reply is dropped.
    expect(h.isLoading).toBe(order[0] === 'tea');
    await answer(order[1]!);
    expect(h.isLoading).toBe(false);
    expect(h.slug).toBe('cup');
    expect(h.productDetails?.data.details.slug).toBe('cup');
    expect(h.holds('tea')).toBe(false);
  });

  it('drops a failure that a newer load overtook', async () => {
    const { h } = holder();
    void h.loadProductDetails('tea');
    void h.loadProductDetails('tea');
    await settle();
    // Both requests have the same slug, so `answer` could not tell them apart; they are taken by
    // their order of arrival.
    const [older, newer] = api.pending;
    newer!.answer();
    await settle();
    older!.answer(HttpResponse.error());
    await settle();
    expect(h.error).toBeNull();
    expect(h.detailsFor('tea')).not.toBeNull();
  });
});

describe('ProductDetailsProvider.submitReview', () => {
  it('posts, reloads the product shown and answers true; a failed reload changes nothing of that', async () => {
    const { h, seen } = holder();
    api.answerAll(() => ({}));
    await h.loadProductDetails('tea');
    // From here the reload fails, while the review post still gets its default success.
    api.answerAll(() => HttpResponse.json({}, { status: 500 }));
    seen.length = 0;
    const busy: boolean[] = [];
    h.addListener(() => busy.push(h.isSubmitting));
    expect(await h.submitReview('Lovely', 7, 5, 'tok')).toBe(true);
    expect(api.posts).toEqual([
      {
        path: '/api/product/store-review/7',
        authorization: 'Bearer tok',
        body: { rating: 5, comment: 'Lovely' },
      },
    ]);
    expect(api.asked).toEqual(['tea', 'tea']);
    // The four entries are the start of the post, the start of the reload, its failure and the end
    // of the submit. The busy flag falls only at the last, so it covers the reload too.
    expect(seen).toEqual(['tea:tea', 'tea:loading', 'tea:failed', 'tea:failed']);
    expect(busy).toEqual([true, true, true, false]);
    expect(h.reviewError).toBeNull();
  });

  it('keeps the failure text and does not reload when the post fails', async () => {
    const { h } = holder();
    api.answerAll(() => ({}));
    await h.loadProductDetails('tea');
    api.onReview(() => HttpResponse.json({ message: 'You already reviewed this product.' }, { status: 422 }));
    expect(await h.submitReview('Lovely', 7, 5, 'tok')).toBe(false);
    expect(h.reviewError).toBe('Exception: You already reviewed this product.');
    expect(h.isSubmitting).toBe(false);
    expect(api.asked).toEqual(['tea']);
  });
});

describe('ProductDetailsProvider.submitContactMessage', () => {
  it.each([
    ['taken', () => HttpResponse.json({ success: true }), true],
    ['refused', () => HttpResponse.json({ message: 'Invalid' }, { status: 422 }), false],
    ['unreachable', () => HttpResponse.error(), false],
  ])(
    'answers whether the backend %s it, busy meanwhile, review error untouched',
    async (_, reply, result) => {
      const { h } = holder();
      h.reviewError = 'Exception: earlier';
      api.onQuery(reply);
      // Not awaited yet: the flag is raised before the method's first await, so the next line can
      // already see it.
      const sending = h.submitContactMessage('a@b.c', { note: 'Hi' }, 'Ann', 7, 3);
      expect(h.isSubmitting).toBe(true);
      expect(await sending).toBe(result);
      expect(h.isSubmitting).toBe(false);
      expect(h.reviewError).toBe('Exception: earlier');
      expect(api.posts[0]!.body).toEqual({
        name: 'Ann',
        email: 'a@b.c',
        product_id: 7,
        vendor_id: 3,
        note: 'Hi',
      });
    },
  );
});
