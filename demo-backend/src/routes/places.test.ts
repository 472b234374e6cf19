// @vitest-environment node
import { createDemoBackend } from '../server';
import { listingSeeds } from '../listingsData';

/**
 * The tests here only read, so one backend can serve them all.
 */
const { app, state } = createDemoBackend({ quiet: true });
const get = async (path: string) => {
  const res = await app.request(`http://demo.test${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** Metres between two points on the sphere the app's radius filter measures on. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Haversine formula: h is the squared sine of half the angle between the points. One degree of
  // latitude on one meridian comes out at about 111,319 metres.
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}

describe('place search', () => {
  // "marrakech" is not in the expected description, so it can only be found through another name
  // of the place. "united arab" also fixes the order of the suggestions. Blank input gives none,
  // since an empty text would be contained in every name.
  it.each([
    ['par', ['Paris, France']],
    ['MONTREAL', ['Montreal, QC, Canada']],
    ['marrakech', ['Marrakesh, Morocco']],
    ['united arab', ['Dubai, United Arab Emirates', 'Abu Dhabi, United Arab Emirates']],
    ['   ', []],
    ['x'.repeat(5000), []],
  ])('suggests places for %j', async (input, descriptions) => {
    const { status, body } = await get(
      `/demo/places/autocomplete?input=${encodeURIComponent(input)}&language=en`,
    );
    expect(status).toBe(200);
    expect((body.predictions as { description: string }[]).map((p) => p.description)).toEqual(descriptions);
  });

  it('gives the coordinates of a suggested place, and 404 for an unknown one', async () => {
    const { body } = await get('/demo/places/autocomplete?input=cairo');
    // The id comes from the suggestion itself, so this also proves that both routes use the same
    // place_id.
    const [first] = body.predictions as { place_id: string }[];
    const details = await get(`/demo/places/details?place_id=${first!.place_id}`);
    expect(details.body).toEqual({
      status: 'OK',
      result: {
        place_id: first!.place_id,
        description: 'Cairo, Egypt',
        latitude: 30.04442,
        longitude: 31.235712,
      },
    });
    expect((await get('/demo/places/details?place_id=nowhere')).status).toBe(404);
  });

  it('knows every city of the seeded listings, each listing within the configured radius of it', () => {
    const radius = Number(state.basicConfig.basic_data.google_map_radius);
    for (const l of listingSeeds()) {
      // The comma makes the whole city name match, so "Paris" would not accept a place called
      // "Parisville, ...".
      const city = state.places.find((p) => p.description.startsWith(`${l.city},`));
      expect(city, l.city).toBeDefined();
      const at = { latitude: Number(l.latitude), longitude: Number(l.longitude) };
      expect(metres(at, city!), `${l.title} from ${l.city}`).toBeLessThanOrEqual(radius);
    }
  });
});
