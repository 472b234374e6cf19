/*
 * Drives the filter sheet the way a user would: `openBar` renders the search bar with its filter
 * button, `openSheet` opens the dialog, and the maps handed to `onFilterApplied` are collected for
 * comparison. Countries, states, vendors and amenities come from `DATA`, parsed once from a
 * listings reply, while categories are served by the test server on request. Location, geocoder
 * and place search are in-memory fakes, renewed before each test and set up by a test before the
 * step that consults them. `categoryRequests` is shared by the whole file and keeps growing, so
 * its assertions look at the end of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { GeocoderError, MemoryGeocoder, placemark, setGeocoder } from '../../../../platform/geocoder';
import { CapacitorLocation, MemoryLocation, positionAt, setLocation } from '../../../../platform/location';
import { MemoryPlaces, setPlaces } from '../../../../platform/places';
import { renderApp } from '../../../../test/renderApp';
import { categoriesPage } from '../../../../test/categoriesTestServer';
import { SearchBarWidget } from '../../../common/ui/widgets/SearchBarWidget';
import { categoryJson, listingsReply } from '../../data/models/ListingsResponse.fixture';
import { ListingsResponse } from '../../data/models/ListingsResponse';
import type { ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { ListingsFilterButton, type ListingsFilterButtonProps } from './ListingsFilterButton';
import { testServer } from '../../../../test/testServer';

// No fake timers are installed here, so search delays and simulated typing take real time; the
// limit applies per test.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The position gives the id: id 1 is `CATEGORY_NAMES[0]`. `DATA` repeats the same names in the
 * same order, so both sources agree on what id 2 is called.
 */
const CATEGORY_NAMES = ['Restaurants', 'Hotels', 'Cafés'];
const categoryRequests: string[] = [];
testServer(
  http.get(Urls.basic, () => new HttpResponse(null, { status: 503 })),
  // The directory's categories, searched by name.
  http.get(Urls.categories, ({ request }) => {
    const url = new URL(request.url);
    categoryRequests.push(url.search);
    // A request without `name` searches for the empty text, which is contained in every name, so
    // the three ids come back. With `name=hot` the lowercased 'hotels' is the one match, giving
    // `[2]`.
    const name = url.searchParams.get('name')?.toLowerCase() ?? '';
    const ids = [1, 2, 3].filter((id) => CATEGORY_NAMES[id - 1]!.toLowerCase().includes(name));
    return HttpResponse.json(categoriesPage(ids, 1, 1, (id) => CATEGORY_NAMES[id - 1]!));
  }),
);

/**
 * Spread into the countries, states and amenities below as their timestamps; no assertion depends
 * on them.
 */
const dated = { created_at: '2024-01-02T08:00:00Z', updated_at: '2024-06-18T12:30:00Z' };
/**
 * The title carries the id, so a check box named 'Amenity 3' is known to send id 3.
 */
const amenity = (id: number) => ({
  id,
  language_id: '1',
  icon: 'fas fa-tag',
  title: `Amenity ${id}`,
  ...dated,
});
/**
 * The raw reply goes through `ListingsResponse.fromJson`, so the widget gets the same parsed
 * models as from a real reply. A state's `country_id` is a string while a country's `id` is a
 * number; the widget has to bridge that when it narrows the states. Vendors are not listed here,
 * though one test expects 'harborgroup' with id 1 among them.
 */
const DATA = ListingsResponse.fromJson(
  listingsReply([], {
    data: {
      categories: [1, 2, 3].map((id) => ({
        ...categoryJson(id),
        name: ['Restaurants', 'Hotels', 'Cafés'][id - 1],
      })),
      countries: [
        { id: 1, language_id: '1', name: 'France', ...dated },
        { id: 2, language_id: '1', name: 'Egypt', ...dated },
      ],
      states: [
        { id: 10, language_id: '1', country_id: '1', name: 'Île-de-France', ...dated },
        { id: 20, language_id: '1', country_id: '2', name: 'Cairo Governorate', ...dated },
      ],
      aminites: [1, 2, 3, 4, 5, 6].map(amenity),
    },
  }),
).data;

/**
 * The fakes of the running test. Table rows receive them as arguments because the rows are built
 * before `beforeEach` has assigned anything.
 */
let loc: MemoryLocation;
let geo: MemoryGeocoder;
let places: MemoryPlaces;
beforeEach(() => {
  loc = new MemoryLocation();
  geo = new MemoryGeocoder();
  places = new MemoryPlaces();
  setLocation(loc);
  setGeocoder(geo);
  setPlaces(places);
});
// Takes the fakes out again, so that what one test put into them cannot reach code that runs
// later.
afterEach(() => {
  setLocation(new CapacitorLocation());
  setGeocoder(null);
  setPlaces(null);
});

/**
 * `props` is spread last, so a test can replace the default lists or add price bounds. Call it
 * before `openSheet`, which looks for the button rendered here.
 */
async function openBar(props: Partial<ListingsFilterButtonProps> = {}) {
  const applied: ListingFilterMap[] = [];
  await renderApp({
    page: (
      <SearchBarWidget
        hintText="Search"
        onSearch={() => undefined}
        filterButton={
          <ListingsFilterButton
            vendors={DATA.vendors}
            amenities={DATA.amenities}
            countries={DATA.countries}
            states={DATA.states}
            onFilterApplied={(m) => applied.push(m)}
            {...props}
          />
        }
      />
    ),
  });
  // This is the very array the callback pushes into; a test can hold it from the start and watch
  // it fill.
  return { applied };
}

/**
 * The dialog is awaited rather than read at once, because it appears after the click through a
 * route push.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Filter listings' }));
  return screen.findByRole('dialog', { name: 'Listing Filters' });
}
/**
 * `field` is a pattern because the button's accessible name also contains the current value, as in
 * 'Country: Select Country'. The option is looked up on the whole screen, so this works wherever
 * the list is rendered.
 */
async function choose(sheet: HTMLElement, field: RegExp, option: string) {
  await userEvent.click(within(sheet).getByRole('button', { name: field }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
/**
 * What "Apply Filters" sends when nothing was touched and no bounds were given: each key is
 * present, unset choices are null and the prices are the default bounds. Tests spread their own
 * differences over it.
 */
const UNTOUCHED: ListingFilterMap = {
  categoryId: null,
  categoryName: null,
  vendorId: null,
  countryId: null,
  stateId: null,
  location: '',
  locationLat: null,
  locationLng: null,
  amenityIds: [],
  priceMin: 0,
  priceMax: 1000,
  ratingMin: null,
};

describe('SearchFilterWidget', () => {
  // Each row gives a name, a step that prepares the geocoder and the fields that should differ
  // from `UNTOUCHED`.
  it.each<[string, (g: MemoryGeocoder) => void, Partial<ListingFilterMap>]>([
    [
      'a typed place that geocodes sends its coordinates',
      (g) => (g.locations = [{ latitude: 30, longitude: 31 }]),
      {
        location: 'Cairo',
        locationLat: 30,
        locationLng: 31,
      },
    ],
    ['one the geocoder cannot find sends the text alone', () => undefined, { location: 'Cairo' }],
    [
      'one the geocoder fails on sends the text alone',
      (g) => (g.failure = new GeocoderError('down')),
      {
        location: 'Cairo',
      },
    ],
  ])('Apply: %s, with the whole map and the default price bounds', async (_, geocoder, expected) => {
    // Has to run before "Apply Filters" is clicked, since that is when typed text without a
    // position is looked up.
    geocoder(geo);
    const { applied } = await openBar();
    const sheet = await openSheet();
    // The spaces around the name are deliberate input: the expected `location` is 'Cairo', so the
    // text must be trimmed before it is sent.
    await userEvent.type(
      within(sheet).getByRole('combobox', { name: 'Search specific location' }),
      ' Cairo ',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    // Comparing the whole array also proves that the callback ran exactly once.
    await waitFor(() => expect(applied).toEqual([{ ...UNTOUCHED, ...expected }]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends every choice: category from the backend, country, state, vendor, amenities, prices, rating', async () => {
    // These bounds span 9500, so one of the 100 slider steps is 95. The 952 chosen further down is
    // 2 + 10 × 95, which lies on that grid and is therefore sent unchanged.
    const { applied } = await openBar({ minPrice: 2, maxPrice: 9502 });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: /^Category: / }));
    await screen.findByRole('option', { name: 'Restaurants' });
    await userEvent.type(screen.getByRole('combobox', { name: 'Search...' }), 'hot');
    // The old options stay possible until the delayed search has answered, hence the wait for the
    // narrowed list.
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Hotels']));
    await userEvent.click(screen.getByRole('option', { name: 'Hotels' }));
    // Three keystrokes led to a single search: no request for 'h' or 'ho' sits between the two.
    // `slice(-2)` leaves out whatever earlier tests requested.
    expect(categoryRequests.slice(-2)).toEqual(['?page=1', '?page=1&name=hot']);
    await choose(sheet, /^Country: /, 'Egypt');
    // Only Egypt's states are offered now.
    await userEvent.click(within(sheet).getByRole('button', { name: /^State\/City: / }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cairo Governorate']);
    await userEvent.click(screen.getByRole('option', { name: 'Cairo Governorate' }));
    await choose(sheet, /^Vendor: /, 'harborgroup');
    // Ticked in the order 3, 1 because the map is expected to keep the order of ticking, `[3, 1]`,
    // not to sort it.
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Amenity 3' }));
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Amenity 1' }));
    fireEvent.change(within(sheet).getByRole('slider', { name: 'Minimum price' }), {
      target: { value: '952' },
    });
    await userEvent.click(within(sheet).getByRole('radio', { name: '≥4' }));
    expect(within(sheet).getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() =>
      expect(applied).toEqual([
        {
          ...UNTOUCHED,
          categoryId: 2,
          categoryName: 'Hotels',
          vendorId: 1,
          countryId: 2,
          stateId: 20,
          amenityIds: [3, 1],
          priceMin: 952,
          priceMax: 9502,
          ratingMin: 4,
        },
      ]),
    );
  });

  it('keeps the chosen state when another country is chosen, offering that country’s states only', async () => {
    await openBar();
    const sheet = await openSheet();
    await choose(sheet, /^Country: /, 'France');
    await choose(sheet, /^State\/City: /, 'Île-de-France');
    // Changing from one country to another leaves the state alone; in the widget it is clearing
    // the country that clears it.
    await choose(sheet, /^Country: /, 'Egypt');
    const state = within(sheet).getByRole('button', { name: /^State\/City: / });
    expect(state).toHaveAccessibleName('State/City: Île-de-France');
    await userEvent.click(state);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cairo Governorate']);
  });

  it.each([
    [5, false],
    [6, true],
  ])('with %d amenities shows the first five and a toggle: %s', async (count, toggle) => {
    // Five and six lie on either side of the limit: five fit without a toggle, the sixth brings it
    // up.
    await openBar({ amenities: DATA.amenities.slice(0, count) });
    const sheet = await openSheet();
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(5);
    const more = within(sheet).queryByRole('button', { name: 'Show more' });
    expect(more !== null).toBe(toggle);
    // The row with five amenities ends here, as it has no toggle to press.
    if (!more) return;
    await userEvent.click(more);
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(6);
    expect(within(sheet).getByRole('button', { name: 'Show less' })).toBeInTheDocument();
  });

  it('sends the picked place’s coordinates with the text as edited afterwards', async () => {
    // The suggestion carries no coordinates, so those shown later must come from the details
    // stored under the same `placeId`.
    places.suggestions = [{ placeId: 'p-paris', description: 'Paris, France' }];
    places.detailsById.set('p-paris', {
      placeId: 'p-paris',
      description: 'Paris, France',
      latitude: 48.8566,
      longitude: 2.3522,
    });
    const { applied } = await openBar();
    const sheet = await openSheet();
    const field = within(sheet).getByRole('combobox', { name: 'Search specific location' });
    await userEvent.type(field, 'par');
    await userEvent.click(await screen.findByRole('option', { name: 'Paris, France' }, { timeout: 3000 }));
    await waitFor(() => expect(within(sheet).getByText('Lat: 48.856600, Lng: 2.352200')).toBeInTheDocument());
    expect(field).toHaveValue('Paris, France');
    // Editing the text after a pick does not drop the picked position, so applying sends the new
    // text with the old coordinates and needs no geocoding.
    await userEvent.type(field, ' centre');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() =>
      expect(applied).toEqual([
        { ...UNTOUCHED, location: 'Paris, France centre', locationLat: 48.8566, locationLng: 2.3522 },
      ]),
    );
    // One search for the whole word 'par': the single letters typed on the way asked for nothing.
    expect(places.asked).toEqual(['par']);
  });

  // Columns: name, preparation of the fakes, message to expect, and the text left in the field,
  // where null means that neither text nor coordinates were taken over.
  it.each<[string, (l: MemoryLocation, g: MemoryGeocoder) => void, string, string | null]>([
    [
      'a position with an address',
      (l, g) => {
        l.position = positionAt(48.8566, 2.3522);
        g.placemarks = [placemark({ thoroughfare: 'Rue de Rivoli', locality: 'Paris', country: 'France' })];
      },
      'Location: Rue de Rivoli, Paris, France',
      'Rue de Rivoli, Paris, France',
    ],
    [
      'a position without an address',
      (l) => (l.position = positionAt(48.85661, 2.35222)),
      'Current location',
      'Current Location (48.8566, 2.3522)',
    ],
    [
      'location refused',
      (l) => {
        // A refusal is expected to give the permission message, not an 'Error:' one, so the
        // service has to report it as no position instead of throwing.
        l.permission = 'deniedForever';
      },
      'Unable to get current location. Please check location permissions.',
      null,
    ],
    ['a failing position', (l) => (l.position = new Error('no fix')), 'Error: no fix', null],
  ])('"Use current location" with %s', async (_, set, message, text) => {
    set(loc, geo);
    await openBar();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use current location' }));
    await waitFor(() => expect(within(sheet).getByText(message)).toBeInTheDocument());
    const field = within(sheet).getByRole('combobox', { name: 'Search specific location' });
    expect(field).toHaveValue(text ?? '');
    // The coordinates line must be there exactly when a text was filled in; the two are set
    // together.
    expect(within(sheet).queryByText(/^Lat: /) !== null).toBe(text !== null);
    // Found again after success and failure alike, which shows that the spinner in its place was
    // taken away.
    expect(within(sheet).getByRole('button', { name: 'Use current location' })).toBeEnabled();
  });

  it('never sends coordinates without a place text: a radius filter always has its chip', async () => {
    loc.position = positionAt(48.8566, 2.3522);
    const { applied } = await openBar();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use current location' }));
    await waitFor(() => expect(within(sheet).getByText(/^Lat: /)).toBeInTheDocument());
    await userEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
    // "Clear" drops the position along with the text, so applying afterwards has nothing to
    // geocode and sends the untouched map.
    expect(within(sheet).queryByText(/^Lat: /)).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(applied).toEqual([UNTOUCHED]));
  });

  it('Reset closes with an empty map, the close button with nothing; each opening starts empty', async () => {
    const { applied } = await openBar();
    let sheet = await openSheet();
    await choose(sheet, /^Country: /, 'France');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    sheet = await openSheet();
    // The country chosen before is gone because the choices live in the sheet's own state, which
    // ends with it.
    expect(within(sheet).getByRole('button', { name: /^Country: / })).toHaveAccessibleName(
      'Country: Select Country',
    );
    await userEvent.click(within(sheet).getByRole('radio', { name: '≥3' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    // One entry proves two things: the close button earlier reported nothing, and "Reset" reports
    // `{}` rather than a map of nulls.
    expect(applied).toEqual([{}]);
    // Lets pending updates finish before the dialog is looked for.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
