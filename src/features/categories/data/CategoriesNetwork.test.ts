// @vitest-environment node
import { HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { recordedGet } from '../../../test/recordedGet';
import { CategoriesNetwork } from './CategoriesNetwork';
import { CategoriesResponse } from './models/CategoriesResponse';

/**
 * A small entry whose name and slug follow from its id, so the tests can tell entries apart by id
 * alone.
 */
const cat = (id: number) => ({ id, name: `Category ${id}`, slug: `c-${id}` });

/**
 * Answers with an empty plain list unless a test assigns `route.reply`, so a test that only looks
 * at the request needs no reply of its own.
 */
const route = recordedGet(Urls.categories, () =>
  HttpResponse.json({ success: true, data: { categories: [] } }),
);
const { requests } = route;

/**
 * Turns the outcome into a text either way, so a load that unexpectedly succeeds shows up as
 * 'resolved' in the comparison with the expected message.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('CategoriesResponse', () => {
  // Wraps the value in a valid envelope, so a case varies only what stands under "categories".
  const read = (categories: unknown) =>
    CategoriesResponse.fromJson({ success: true, data: { categories } }).data;

  // The last column is the expected current and last page, null where no paginator is kept. With
  // '2' and 'x' the first reads as 2 and the second, not being a whole number, falls back to 1,
  // hence [2, 1]. A paginator without page fields gives [1, 1].
  it.each<[string, unknown, number[], [number, number] | null]>([
    ['a paginator', { current_page: 1, last_page: 3, data: [cat(1), cat(2)] }, [1, 2], [1, 3]],
    ['a paginator with pages as texts', { current_page: '2', last_page: 'x', data: [cat(3)] }, [3], [2, 1]],
    ['a plain list (one page)', [cat(1), cat(2)], [1, 2], null],
    ['entries that are no category, skipped', { data: [cat(1), null, 4, 'x', [], cat(2)] }, [1, 2], [1, 1]],
    ['a paginator whose data is no list', { current_page: 1, data: null }, [], null],
    ['an object without data', { current_page: 1 }, [], null],
    ['null', null, [], null],
    ['a number', 3, [], null],
  ])('reads %s', (_, categories, ids, pages) => {
    const data = read(categories);
    expect(data.categories.map((c) => c.id)).toEqual(ids);
    // A null paginator passes through `&&` unchanged, so one comparison covers both null and a
    // pair of numbers.
    expect(data.pagination && [data.pagination.currentPage, data.pagination.lastPage]).toEqual(pages);
  });

  // These shapes are rejected by CategoriesResponse itself, before CategoriesData, which would
  // turn them into an empty page.
  it.each([
    ['"success" that is no flag', { success: 'yes', data: {} }],
    ['"data" that is no object', { success: true, data: [] }],
    ['a reply that is no object', [1]],
  ])('fails on %s', (_, body) => {
    expect(() => CategoriesResponse.fromJson(body)).toThrow();
  });

  it('takes a reply without "success" and "data" as an empty page', () => {
    expect(CategoriesResponse.fromJson({}).data.categories).toEqual([]);
  });
});

describe('CategoriesNetwork.fetchCategories', () => {
  // The expected query is compared as raw text, so encoding counts: a space must become %20 and
  // the ampersand %26, or "cafés & bars" would split into two parameters.
  it.each<[string, [number, string | null], string]>([
    ['the page alone', [1, null], '?page=1'],
    ['an empty name left out', [2, ''], '?page=2'],
    ['a name encoded as one value', [1, 'cafés & bars'], '?page=1&name=caf%C3%A9s%20%26%20bars'],
  ])('sends %s, with the language and no token', async (_, [page, name], search) => {
    ApiClient.instance.acceptLanguage = 'fr';
    await new CategoriesNetwork(ApiClient.instance.httpClient).fetchCategories(page, name);
    const sent = requests[0]!;
    expect(new URL(sent.url).search).toBe(search);
    expect(sent.headers.get('accept-language')).toBe('fr');
    expect(sent.headers.get('authorization')).toBeNull();
  });

  // Two groups of failures. An error status goes through the exchange text: the server's message
  // as it is, or the network prefix with the status. A reply that arrives but cannot be used fails
  // inside the parsing step and gets the parse prefix. For 204 the inner "Exception: Failed to
  // load categories" is caught there and wrapped, which is why "Exception: " appears twice.
  it.each<[string, () => Response, string]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Too many requests' }, { status: 429 }),
      'Exception: Too many requests',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'Exception: Network error: Request failed with status 500',
    ],
    [
      'an HTML error page',
      () =>
        new HttpResponse('<html>Bad gateway</html>', {
          status: 502,
          headers: { 'content-type': 'text/html' },
        }),
      'Exception: Network error: Request failed with status 502',
    ],
    [
      'a success other than 200',
      () => new HttpResponse(null, { status: 204 }),
      'Exception: Error parsing categories: Exception: Failed to load categories',
    ],
    [
      'a body that is no JSON object',
      () => HttpResponse.json([1, 2]),
      'Exception: Error parsing categories: Exception: Unexpected reply: the reply is not an object',
    ],
    [
      'a page of HTML with status 200',
      () => new HttpResponse('<html>Maintenance</html>', { headers: { 'content-type': 'text/html' } }),
      'Exception: Error parsing categories: Exception: The reply is not valid JSON',
    ],
  ])('reports %s', async (_, answer, text) => {
    route.reply = answer;
    expect(await failure(new CategoriesNetwork().fetchCategories(1))).toBe(text);
  });
});
