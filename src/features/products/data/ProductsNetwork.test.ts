// @vitest-environment node
import { HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { recordedGet } from '../../../test/recordedGet';
import { decimalText, ProductsNetwork } from './ProductsNetwork';
import { productsReply } from './models/productsReply.fixture';

/**
 * Exercises the catalogue request against a mocked endpoint that records what it receives. A case
 * calls fetchProducts and then inspects either the recorded URL and headers or the text of the
 * rejection. The helpers read the first recorded request, so each case relies on the record
 * starting empty. The number formatting behind the price bounds is checked separately, without a
 * request.
 */
const route = recordedGet(Urls.products, () => HttpResponse.json(productsReply()));
const { requests } = route;

const first = () => requests[0]!;
const query = () => new URL(first().url).search;
const network = () => new ProductsNetwork(ApiClient.instance.httpClient);
/**
 * Turns both outcomes into text, so a call that wrongly succeeds yields "resolved" and fails the
 * comparison instead of passing unnoticed.
 */
const message = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('ProductsNetwork.fetchProducts', () => {
  // A minimum of 0 must still be sent as "0.0", since bounds are dropped only for null or
  // undefined, while empty texts are dropped as falsy.
  it.each<[string, Parameters<ProductsNetwork['fetchProducts']>, string]>([
    ['the page alone', [1], '?page=1'],
    [
      'every filter, in order',
      [2, 'home-kitchen', 'oak table', 0, 10000],
      '?page=2&category=home-kitchen&search=oak%20table&min=0.0&max=10000.0',
    ],
    ['whole bounds as decimals', [1, null, null, 500, 1250.5], '?page=1&min=500.0&max=1250.5'],
    ['an empty category and search left out', [1, '', '', null, 20], '?page=1&max=20.0'],
    ['a search of blanks sent as typed', [1, null, '  '], '?page=1&search=%20%20'],
    ['query characters encoded', [1, 'a&b', 'x=1?'], '?page=1&category=a%26b&search=x%3D1%3F'],
  ])('sends %s', async (_, args, search) => {
    await network().fetchProducts(...args);
    expect(query()).toBe(search);
    expect(first().headers.get('authorization')).toBeNull();
  });

  it('sends the selected language', async () => {
    ApiClient.instance.acceptLanguage = 'ar';
    await network().fetchProducts(1);
    expect(first().headers.get('accept-language')).toBe('ar');
  });

  // Without a reply the status is empty but its following blank stays, hence two spaces before "No
  // connection".
  it.each<[string, () => Response, string]>([
    [
      'a 404',
      () => HttpResponse.json({}, { status: 404 }),
      'Failed to fetch products: 404 Request failed with status 404',
    ],
    ['no connection', () => HttpResponse.error(), 'Failed to fetch products:  No connection to the server'],
    [
      'an HTML page',
      () => HttpResponse.html('<html>Oops</html>'),
      'Failed to fetch products: The reply is not valid JSON',
    ],
    [
      'a list body',
      () => HttpResponse.json([]),
      'Failed to fetch products: Unexpected reply: "reply" is not an object',
    ],
    [
      '"per_page" "all"',
      () => {
        // Numeric text such as "15" would be accepted here; "all" fails the integer pattern and
        // rejects the whole reply.
        const body = productsReply();
        (body.data as { products: Record<string, unknown> }).products.per_page = 'all';
        return HttpResponse.json(body);
      },
      'Failed to fetch products: Unexpected reply: "per_page" is not an integer',
    ],
  ])('fails on %s with a readable message', async (_, r, text) => {
    route.reply = r;
    expect(await message(network().fetchProducts(1))).toBe(`Exception: ${text}`);
  });
});

describe('decimalText', () => {
  // From 1e21 on, JavaScript writes an exponent, so appending ".0" would give the malformed
  // "1e+21.0".
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
