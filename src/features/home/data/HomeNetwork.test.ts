// @vitest-environment node
import { HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { recordedGet } from '../../../test/recordedGet';
import { listingJson } from '../../listings/data/models/ListingsResponse.fixture';
import { HomeNetwork } from './HomeNetwork';
import { HomeData, HomeResponse } from './models/HomeResponse';
import { bannerJson, homeReply } from './models/homeReply.fixture';

/**
 * By default each request gets a complete, valid home reply; the failure cases below swap in their
 * own answer through `route.reply`.
 */
const route = recordedGet(Urls.home, () => HttpResponse.json(homeReply()));
const { requests } = route;

/**
 * Lays the changes over an otherwise valid "data", so a failing case fails through the key it
 * names. An undefined value removes its key, while null stays in as null.
 */
const data = (changes: Record<string, unknown>) => HomeData.fromJson(homeReply({ data: changes }).data);
/**
 * Turns a rejection into its text so that whole messages can be compared. A load that unexpectedly
 * succeeds gives 'resolved', which matches none of the expected texts.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('HomeData', () => {
  it.each<[string, unknown, number[]]>([
    ['a paginator', { current_page: 1, data: [listingJson(4), listingJson(5)] }, [4, 5]],
    ['a plain list', [listingJson(6)], [6]],
    ['a number', 3, []],
    ['null', null, []],
    ['an object without "data"', { current_page: 1 }, []],
  ])('reads featured listings given as %s', (_, listing_contents, ids) => {
    // Comparing the ids checks count and order as well: the paginator gives [4, 5] from its
    // "data", while 3, null and an object without "data" give an empty list instead of failing.
    expect(data({ listing_contents }).listingContents.map((l) => l.id)).toEqual(ids);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a paginator whose "data" is null', { listing_contents: { data: null } }],
    ['a featured listing that is no object', { listing_contents: [listingJson(1), 'x'] }],
    ['categories that are no list', { categories: { data: [] } }],
    ['a category that is no object', { categories: [7] }],
    ['no "seoInfo"', { seoInfo: undefined }],
    ['an SEO keyword that is no text', { seoInfo: { meta_keyword_home: 3 } }],
    ['a banner without its button address', { banner_section: { ...bannerJson, banner_button_url: null } }],
    ['section titles that are no object', { section_titles: 'Titles' }],
  ])('fails on %s', (_, changes) => {
    // The parsing has to run inside the arrow function, because it throws at once and `toThrow`
    // only catches what the function it calls throws.
    expect(() => data(changes)).toThrow();
  });

  it('gives no categories, banner or titles where the reply has none, and falls back to the listings SEO texts', () => {
    const d = data({
      categories: null,
      banner_section: undefined,
      section_titles: null,
      seoInfo: { meta_keyword_listings: 'listings' },
    });
    expect([d.categories, d.bannerSection, d.sectionTitles]).toEqual([[], null, null]);
    // The keyword comes from the listings key because the home key is absent; the description has
    // neither key and ends as an empty text.
    expect([d.seoInfo.metaKeyword, d.seoInfo.metaDescription]).toEqual(['listings', '']);
    // Missing titles and banner are left out of the JSON rather than written as null, while
    // missing categories are written as an empty list.
    expect(Object.keys(d.toJson())).toEqual(['categories', 'listing_contents', 'seoInfo']);
  });

  it('writes back what it read', () => {
    const full = HomeResponse.fromJson(homeReply());
    const again = HomeResponse.fromJson(full.toJson());
    expect(again.toJson()).toEqual(full.toJson());
    // A section that `toJson` dropped would be missing from both sides of the comparison above and
    // go unnoticed, so the keys and the banner are checked on their own.
    expect(Object.keys(full.data.toJson())).toEqual([
      'categories',
      'listing_contents',
      'seoInfo',
      'section_titles',
      'banner_section',
    ]);
    expect(again.data.bannerSection?.toJson()).toEqual(bannerJson);
  });
});

describe('HomeNetwork.fetchHomeData', () => {
  it.each<[string, string | null, string | null]>([
    ['a token as a bearer header', 'tok-1', 'Bearer tok-1'],
    ['no header without a token', null, null],
  ])('sends %s, to the REST base itself', async (_, token, header) => {
    await new HomeNetwork(ApiClient.instance.httpClient).fetchHomeData(token);
    expect(requests[0]!.url).toBe(Urls.restBase);
    // `get` gives null for a header that was not sent, so the null row proves that there is no
    // "Authorization" at all.
    expect(requests[0]!.headers.get('authorization')).toBe(header);
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Down' }, { status: 503 }),
      'Exception: Failed to load home data: Request failed with status 503',
    ],
    [
      'a reply that does not parse',
      () => HttpResponse.json(homeReply({ data: { seoInfo: undefined } })),
      'Exception: Failed to load home data: Exception: Failed to parse home data: Unexpected reply: "seoInfo" is missing or not an object',
    ],
    [
      'an HTML page with status 200',
      () => new HttpResponse('<html>Maintenance</html>', { headers: { 'content-type': 'text/html' } }),
      'Exception: Failed to load home data: Exception: Failed to parse home data: The reply is not valid JSON',
    ],
    [
      'a success other than 200',
      () => new HttpResponse(null, { status: 204 }),
      'Exception: Failed to load home data: Exception: Failed to load home data',
    ],
  ])('reports %s', async (_, answer, text) => {
    // The 503 passes through `exchangeFailed` and gets one prefix. A parse failure is wrapped
    // twice, first as a parse error and then as a load error, hence the second "Exception: ". The
    // 204 is thrown as the plain load error and wrapped by the same text again.
    route.reply = answer;
    expect(await failure(new HomeNetwork().fetchHomeData())).toBe(text);
  });
});
