// @vitest-environment node
import { DemoPlaces, GooglePlaces, PlacesError, placesChoice } from './places';

/** A fetch that records each request and answers with `reply`. */
function fakeFetch(reply: () => Response) {
  const seen: { url: string; init: RequestInit }[] = [];
  const impl = ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    // `reply` runs for each request, because a Response body can be read only once.
    return Promise.resolve(reply());
  }) as unknown as typeof fetch;
  return { impl, seen };
}
/**
 * Returns a function that builds the response, the form `fakeFetch` expects.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Response.json(body, { status });
/**
 * The spaces around the key are deliberate: the header must carry the trimmed "key-1".
 */
const query = { language: 'en', apiKey: ' key-1 ' };

describe('GooglePlaces', () => {
  // Of the three suggestions only the first survives: the second has no `placePrediction` and the
  // third has no `placeId`, without which details could not be requested.
  it('asks for suggestions in the language given, the key in a header, and reads them', async () => {
    const f = fakeFetch(
      json({
        suggestions: [
          { placePrediction: { placeId: 'p1', text: { text: 'Paris, France' } } },
          { queryPrediction: { text: { text: 'paris hotels' } } },
          { placePrediction: { text: { text: 'no id' } } },
        ],
      }),
    );
    const found = await new GooglePlaces('https://places.test/v1', f.impl).suggest('Paris', query);
    expect(found).toEqual([{ placeId: 'p1', description: 'Paris, France' }]);
    const [{ url, init }] = f.seen as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://places.test/v1/places:autocomplete');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ input: 'Paris', languageCode: 'en' });
    expect(new Headers(init.headers).get('x-goog-api-key')).toBe('key-1');
    expect(url).not.toContain('key-1');
  });

  // Latitude 123 exceeds the limit of 90, so `coordinate` gives null and the whole answer becomes
  // null, just as with no location.
  it.each([
    ['coordinates', { formattedAddress: 'Paris', location: { latitude: 48.85, longitude: 2.35 } }, 48.85],
    ['no location', { formattedAddress: 'Paris' }, null],
    ['a latitude off the globe', { location: { latitude: 123, longitude: 2.35 } }, null],
  ])('reads place details with %s', async (_, body, latitude) => {
    const f = fakeFetch(json(body));
    const details = await new GooglePlaces('https://places.test/v1', f.impl).details('a/b', query);
    expect(details?.latitude ?? null).toBe(latitude);
    // The slash in the id "a/b" must be encoded as %2F, or it would split into two path segments.
    expect(f.seen[0]!.url).toBe('https://places.test/v1/places/a%2Fb?languageCode=en');
  });

  // Each row stops at a different point. A blank key throws before any request is made, so its
  // reply is never used; status 403 fails the `ok` check; the HTML page passes that check with 200
  // and fails when parsed as JSON.
  it.each([
    ['no key configured', { ...query, apiKey: '  ' }, json({}), /No map key/],
    ['a refusal', query, json({ error: { message: 'denied' } }, 403), /status 403/],
    ['an HTML page', query, () => new Response('<html>', { status: 200 }), /unreadable/],
  ])('fails readably on %s', async (_, q, reply, message) => {
    const f = fakeFetch(reply);
    // The error's name is checked too, so a raw parse error would not pass.
    await expect(new GooglePlaces('https://places.test/v1', f.impl).suggest('Paris', q)).rejects.toThrow(
      expect.objectContaining({ name: PlacesError.name, message: expect.stringMatching(message) }),
    );
  });
});

describe('DemoPlaces', () => {
  it('asks the demo backend and reads its suggestions and details', async () => {
    const f = fakeFetch(
      json({ predictions: [{ place_id: 'demo-paris', description: 'Paris, France' }, {}] }),
    );
    const demo = new DemoPlaces(() => 'http://demo.test', f.impl);
    // The empty prediction is dropped for lack of a `place_id`, and the space in "par is" travels
    // as a plus sign.
    expect(await demo.suggest('par is', query)).toEqual([
      { placeId: 'demo-paris', description: 'Paris, France' },
    ]);
    expect(f.seen[0]!.url).toBe('http://demo.test/demo/places/autocomplete?input=par+is&language=en');
    const d = fakeFetch(
      json({ result: { description: 'Paris, France', latitude: 48.8566, longitude: 2.3522 } }),
    );
    // The reply carries no id, so the returned `placeId` is the one that was asked for.
    expect(await new DemoPlaces(() => 'http://demo.test', d.impl).details('demo-paris', query)).toEqual({
      placeId: 'demo-paris',
      description: 'Paris, France',
      latitude: 48.8566,
      longitude: 2.3522,
    });
  });
});

describe('placesChoice', () => {
  // An explicit VITE_PLACES wins over the backend rule, and is trimmed and lower-cased first, so "
  // Google " counts.
  it.each([
    [{}, 'demo'],
    [{ VITE_BACKEND_URL: 'https://shop.example' }, 'google'],
    [{ VITE_BACKEND_URL: 'https://shop.example', VITE_PLACES: 'demo' }, 'demo'],
    [{ VITE_PLACES: ' Google ' }, 'google'],
  ])('%j picks %s', (env, choice) => {
    expect(placesChoice(env)).toBe(choice);
  });
});
