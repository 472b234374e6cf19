/*
 * Checks that the configuration and its images can be requested ahead of time and that the later,
 * regular requests pick up those replies instead of asking again. The mock server counts
 * configuration requests in `asked` and records image paths in `imagesAsked`; nearly all
 * expectations rest on these two. Early replies, the API client and local storage outlive a single
 * test, so they are cleared before each one. A configuration kept on the device turns the early
 * requests off.
 */
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { clearEarlyForTests } from '../../../network/earlyReplies';
import { CapacitorPreferenceStore } from '../../../platform/preferences';
import { BasicNetwork } from './BasicNetwork';
import { BASIC_CONFIG_CACHE_KEY } from './configKeys';
import { requestConfigEarly, requestConfigImagesEarly } from './earlyConfig';
import { HttpClient } from '../../../network/HttpClient';
import { testServer } from '../../../test/testServer';

const config = { success: true, data: { basic_data: { app_primary_color: '#0E7C66' }, languages: [] } };
let reply: () => Response = () => HttpResponse.json(config);
let asked = 0;
const imagesAsked: string[] = [];
/**
 * Builds an address on the page's own origin. It also serves to make the handler's pattern below,
 * where `:name` stands for any file name.
 */
const image = (name: string) => new URL(`/storage/${name}`, location.href).href;
testServer(
  http.get(Urls.basic, () => {
    asked++;
    return reply();
  }),
  http.get(image(':name'), ({ request }) => {
    imagesAsked.push(new URL(request.url).pathname);
    return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  // An early reply that no request has taken would otherwise be handed to the next test and spoil
  // its count.
  clearEarlyForTests();
  localStorage.clear();
  asked = 0;
  imagesAsked.length = 0;
  reply = () => HttpResponse.json(config);
});

describe('requestConfigEarly', () => {
  it('asks on a first start, and the configuration request takes that reply; the next one asks again', async () => {
    void requestConfigEarly();
    // The early request is not awaited, so the test polls until it has reached the server.
    await vi.waitFor(() => expect(asked).toBe(1));
    const network = new BasicNetwork();
    expect((await network.fetchBasicConfig()).data.basicData.appPrimaryColor).toBe('#0E7C66');
    expect(asked).toBe(1);
    await network.fetchBasicConfig();
    // The early reply was used up by the first fetch, so the second one goes to the server: the
    // count moves from 1 to 2.
    expect(asked).toBe(2);
  });

  // The failure is held for the regular request and worded as its own. A count of 1 shows that it
  // was not retried.
  it('reports a failed early request as the configuration request’s own failure', async () => {
    reply = () => HttpResponse.error();
    void requestConfigEarly();
    await expect(new BasicNetwork().fetchBasicConfig()).rejects.toThrow(
      'Network error while loading basic config: No connection to the server',
    );
    expect(asked).toBe(1);
  });

  it('asks for nothing when a configuration is kept on the device', async () => {
    await new CapacitorPreferenceStore().set(BASIC_CONFIG_CACHE_KEY, JSON.stringify(config));
    void requestConfigEarly();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toBe(0);
  });

  it('leaves a request with the language header to ask for itself', async () => {
    void requestConfigEarly();
    // Set after the early request went out without this header. The two requests now differ, so
    // the early reply is not used and the server is asked twice.
    ApiClient.instance.acceptLanguage = 'ar';
    await new BasicNetwork().fetchBasicConfig();
    expect(asked).toBe(2);
  });
});

describe('requestConfigImagesEarly', () => {
  // Returns a reply function, not a reply, to suit `reply` and build a new response per request.
  // The parameters are `unknown` so that rows can pass values of the wrong type.
  const withImages = (success: unknown, logo: unknown, fav: unknown) => () =>
    HttpResponse.json({ success, data: { basic_data: { app_logo: logo, app_fav: fav }, languages: [] } });

  it('downloads the logo and the favicon once the reply is there; the downloads then take those replies', async () => {
    reply = withImages(true, image('logo.png'), image('fav.png'));
    requestConfigImagesEarly(requestConfigEarly());
    await vi.waitFor(() => expect(imagesAsked).toEqual(['/storage/logo.png', '/storage/fav.png']));
    // A client created here still receives the early images, so the replies are not bound to the
    // client that asked for them.
    const images = new HttpClient({ timeoutMs: 1000 });
    for (const name of ['logo.png', 'fav.png']) {
      const res = await images.get(image(name), { responseType: 'bytes' });
      expect(res.data).toEqual(new Uint8Array([1, 2, 3]));
    }
    expect(imagesAsked).toHaveLength(2);
    // Taken once: a later download asks again.
    await images.get(image('logo.png'), { responseType: 'bytes' });
    expect(imagesAsked).toHaveLength(3);
  });

  // Each row breaks one condition: `success` is the text "true" and not the boolean, the logo has
  // a scheme other than http, the favicon address exceeds 2048 characters because its origin and
  // path come before 2048 letters, the values are not texts, or the request failed.
  it.each([
    ['a reply whose success is not true', withImages('true', image('logo.png'), image('fav.png'))],
    [
      'addresses the holder would not fetch',
      withImages(true, 'ftp://host/logo.png', `${image('')}${'x'.repeat(2048)}`),
    ],
    ['addresses that are no text', withImages(true, 7, null)],
    ['a failed reply', () => new HttpResponse('Bad gateway', { status: 502 })],
  ])('downloads nothing for %s', async (_name, answer) => {
    reply = answer;
    requestConfigImagesEarly(requestConfigEarly());
    // The configuration must have been requested first; only then does the pause that follows say
    // anything about the images.
    await vi.waitFor(() => expect(asked).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(imagesAsked).toEqual([]);
  });

  it('downloads nothing when a configuration is kept on the device', async () => {
    await new CapacitorPreferenceStore().set(BASIC_CONFIG_CACHE_KEY, JSON.stringify(config));
    requestConfigImagesEarly(requestConfigEarly());
    await new Promise((r) => setTimeout(r, 50));
    // With a kept configuration there is no early reply to read addresses from, so neither kind of
    // request is made.
    expect([asked, imagesAsked.length]).toEqual([0, 0]);
  });
});
