/*
 * Exercises the location and geocoding functions through fakes that take the place of the
 * platform's location port and geocoder. Both are set for the whole module, so they are installed
 * before each test and put back after it. The tests set the fake's fields, call the service and
 * then look at the answer and at what the fake was asked. Later groups give the Google geocoder a
 * fake fetch, check which geocoder the environment selects, and follow the map key from the app's
 * configuration into the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationService, LocationTimeoutError, POSITION_TIMEOUT_MS, addressOf } from './LocationService';
import { MemoryLocation, positionAt, setLocation, CapacitorLocation } from '../../../platform/location';
import { HolderTree } from '../../../core/HolderTree';
import { holderTable } from '../../../test/app';
import { setAppTree } from '../../../core/appTree';
import { BasicConfigProvider } from '../providers/BasicConfigProvider';
import { AppConfigResponse } from '../data/models/AppConfigResponse';
import {
  DemoGeocoder,
  GeocoderError,
  GoogleGeocoder,
  geocoderChoice,
  MemoryGeocoder,
  placemark,
  setGeocoder,
} from '../../../platform/geocoder';

let loc: MemoryLocation;
let geo: MemoryGeocoder;

beforeEach(() => {
  loc = new MemoryLocation();
  geo = new MemoryGeocoder();
  setLocation(loc);
  setGeocoder(geo);
});

// Fake timers are switched off here as well, so a test that fails halfway cannot leave a stopped
// clock to the next one.
afterEach(() => {
  setLocation(new CapacitorLocation());
  setGeocoder(null);
  vi.useRealTimers();
});

describe('getCurrentLocation', () => {
  it('gives none without asking when location is switched off', async () => {
    loc.serviceEnabled = false;
    // With permission also denied, a service that checked permission first would ask the customer
    // and requests would become 1.
    loc.permission = 'denied';
    expect(await LocationService.getCurrentLocation()).toBeNull();
    expect(loc.requests).toBe(0);
    expect(loc.positionRequests).toHaveLength(0);
  });

  it('asks once when denied and gives none when the customer refuses again', async () => {
    loc.permission = 'denied';
    loc.answer = 'denied';
    expect(await LocationService.getCurrentLocation()).toBeNull();
    expect(loc.requests).toBe(1);
    // The service does not remember the refusal: with the permission back at denied, a second call
    // asks again, and this time the granted answer leads on to a position.
    loc.answer = 'granted';
    loc.permission = 'denied';
    const p = await LocationService.getCurrentLocation();
    expect(loc.requests).toBe(2);
    expect(p?.latitude).toBe(52.52);
  });

  it('gives none when denied for good, without asking', async () => {
    loc.permission = 'deniedForever';
    expect(await LocationService.getCurrentLocation()).toBeNull();
    expect(loc.requests).toBe(0);
  });

  it('asks for a high-accuracy position with a time-out and passes its errors on', async () => {
    expect(await LocationService.getCurrentLocation()).toEqual(positionAt(52.52, 13.405, 0));
    // The same limit goes to the platform and to the service's own timer, so a platform that
    // ignores it is still cut off.
    expect(loc.positionRequests).toEqual([{ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS }]);
    loc.position = new Error('platform failure');
    await expect(LocationService.getCurrentLocation()).rejects.toThrow('platform failure');
  });

  it('stops waiting for a position that never comes', async () => {
    // The clock must be faked before the call, or the service would set its time-out on the real
    // one and the test would wait 20 seconds.
    vi.useFakeTimers();
    loc.position = 'never';
    const pending = LocationService.getCurrentLocation();
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(LocationTimeoutError);
    // The async form lets the service's awaits on the service and permission checks finish first,
    // so the timer exists before the 20,000 ms run out.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await outcome;
  });
});

describe('addresses', () => {
  it.each([
    [
      'sub-thoroughfare and sub-locality stand in for empty street and locality',
      { subThoroughfare: '12', subLocality: 'Mitte', administrativeArea: 'Berlin', country: 'Germany' },
      '12, Mitte, Berlin, Germany',
    ],
    [
      'street and locality win over their stand-ins; empty parts are left out',
      {
        thoroughfare: 'Main St',
        subThoroughfare: '12',
        locality: 'Springfield',
        subLocality: 'X',
        country: 'US',
      },
      'Main St, Springfield, US',
    ],
    ['no parts gives the name', { name: 'Eiffel Tower' }, 'Eiffel Tower'],
    ['nothing at all gives none', {}, null],
  ])('%s', (_what, parts, expected) => {
    // Of each pair the first non-empty part is taken, then empty parts are dropped: with no
    // street, '12' moves up, and 'Mitte' does the same for the locality. The name counts only when
    // no part is left.
    expect(addressOf(placemark(parts))).toBe(expected);
  });

  it('reverse geocoding takes the first placemark and never fails', async () => {
    geo.placemarks = [placemark({ locality: 'Cairo', country: 'Egypt' }), placemark({ name: 'other' })];
    expect(await LocationService.getAddressFromCoordinates(30, 31)).toBe('Cairo, Egypt');
    geo.placemarks = [];
    expect(await LocationService.getAddressFromCoordinates(30, 31)).toBeNull();
    // The geocoder's error is swallowed here, so callers cannot tell a failure from a place
    // without an address. The forward lookup below lets the same kind of error through.
    geo.failure = new GeocoderError('down');
    expect(await LocationService.getAddressFromCoordinates(30, 31)).toBeNull();
  });

  it('forward geocoding gives a bare position from the first location and passes errors on', async () => {
    geo.locations = [
      { latitude: 48.85, longitude: 2.35 },
      { latitude: 1, longitude: 1 },
    ];
    const p = await LocationService.getCoordinatesFromAddress('Paris');
    expect(p).toMatchObject({ latitude: 48.85, longitude: 2.35, accuracy: 0, speed: 0, isMocked: false });
    // The timestamp is taken from the clock during the call, so it is compared with a margin of
    // five seconds instead of exactly.
    expect(Math.abs(p!.timestamp - Date.now())).toBeLessThan(5000);
    geo.locations = [];
    expect(await LocationService.getCoordinatesFromAddress('nowhere')).toBeNull();
    geo.failure = new GeocoderError('not found');
    await expect(LocationService.getCoordinatesFromAddress('x')).rejects.toThrow('not found');
  });
});

describe('parseCoordinates', () => {
  it.each([
    ['12.5', '-7.25', { latitude: 12.5, longitude: -7.25 }],
    [' 45 ', '90', { latitude: 45, longitude: 90 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    ['0', '45.2', null],
    ['45.2', '0.0', null],
    ['12.5', 'abc', null],
    ['', '', null],
    ['NaN', '10', null],
    ['Infinity', '10', null],
    ['1e999', '10', null],
    ['90.5', '10', null],
    ['10', '-180.01', null],
  ])('(%j, %j) gives %j', (lat, lng, expected) => {
    // Zero counts as not given, so '0' and '0.0' give null even beside a good partner. The limits
    // themselves are allowed, as -90 and 180 show, while 90.5 and -180.01 fall outside; '1e999' is
    // too large for a double and gives null too.
    expect(LocationService.parseCoordinates(lat, lng)).toEqual(expected);
  });
});

describe('Google geocoder', () => {
  // A new Response is built for each call because a response body can be read only once. The body
  // is turned into JSON even when it is a plain string such as '<html>'.
  const reply = (body: unknown, status = 200) =>
    vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }));

  it('reads placemarks from the address components and sends the key', async () => {
    const fetchImpl = reply({
      status: 'OK',
      results: [
        {
          formatted_address: 'Unter den Linden 1, 10117 Berlin, Germany',
          address_components: [
            { long_name: '1', short_name: '1', types: ['street_number'] },
            { long_name: 'Unter den Linden', short_name: 'U.d.L.', types: ['route'] },
            { long_name: 'Berlin', short_name: 'Berlin', types: ['locality', 'political'] },
            { long_name: 'Berlin', short_name: 'BE', types: ['administrative_area_level_1'] },
            { long_name: 'Germany', short_name: 'DE', types: ['country', 'political'] },
            'junk',
          ],
        },
      ],
    });
    // The ampersand in the key shows whether it is encoded: put into the query as it stands, 'k&y'
    // would be read back as just 'k'.
    const g = new GoogleGeocoder(() => 'k&y', 'https://geo.test/json', fetchImpl);
    const p = (await g.placemarkFromCoordinates(52.5, 13.4))[0]!;
    // Berlin appears twice because city and region are separate parts and addressOf does not merge
    // equal ones. The long names are used here, the short one for the country code, and the 'junk'
    // component is skipped.
    expect(addressOf(p)).toBe('Unter den Linden, Berlin, Berlin, Germany');
    expect(p.isoCountryCode).toBe('DE');
    const url = new URL(fetchImpl.mock.calls[0]![0] as string);
    expect(url.searchParams.get('latlng')).toBe('52.5,13.4');
    expect(url.searchParams.get('key')).toBe('k&y');
  });

  it('gives no results for ZERO_RESULTS and fails readably otherwise', async () => {
    // Passing undefined keeps the constructor's default address; the fake fetch answers whatever
    // the address is.
    expect(
      await new GoogleGeocoder(() => 'k', undefined, reply({ status: 'ZERO_RESULTS' })).locationFromAddress(
        'x',
      ),
    ).toEqual([]);
    await expect(
      new GoogleGeocoder(
        () => 'k',
        undefined,
        reply({ status: 'REQUEST_DENIED', error_message: 'bad key' }),
      ).locationFromAddress('x'),
    ).rejects.toThrow('Geocoding failed: REQUEST_DENIED (bad key)');
    await expect(
      new GoogleGeocoder(() => 'k', undefined, reply('<html>', 500)).locationFromAddress('x'),
    ).rejects.toThrow('status 500');
    // A key of blanks counts as no key.
    await expect(
      new GoogleGeocoder(() => ' ', undefined, reply({})).locationFromAddress('x'),
    ).rejects.toThrow('No map key');
    const g = new GoogleGeocoder(
      () => 'k',
      undefined,
      reply({
        status: 'OK',
        results: [
          { geometry: { location: { lat: 1, lng: 'x' } } },
          { geometry: { location: { lat: 3, lng: 4 } } },
        ],
      }),
    );
    // The first result has a text longitude and is dropped alone; the good one after it still
    // comes through.
    expect(await g.locationFromAddress('x')).toEqual([{ latitude: 3, longitude: 4 }]);
  });
});

describe('choice of geocoder', () => {
  it.each([
    [{}, 'demo'],
    [{ VITE_BACKEND_URL: 'https://shop.example' }, 'google'],
    [{ VITE_BACKEND_URL: '  ' }, 'demo'],
    [{ VITE_GEOCODER: 'google' }, 'google'],
    [{ VITE_GEOCODER: ' Demo ', VITE_BACKEND_URL: 'https://shop.example' }, 'demo'],
    [{ VITE_GEOCODER: 'osm', VITE_BACKEND_URL: 'https://shop.example' }, 'google'],
  ])('%j gives %s', (env, choice) => {
    // An explicit choice wins over the backend URL and is read without regard to case or outer
    // blanks. A blank URL counts as none, and an unknown name such as 'osm' is ignored, so the URL
    // decides.
    expect(geocoderChoice(env)).toBe(choice);
  });

  it('the stand-in answers without network: the nearest known place, or none far from all', async () => {
    const demo = new DemoGeocoder();
    setGeocoder(demo);
    expect(await LocationService.getAddressFromCoordinates(52.52, 13.41)).toBe(
      'Alexanderplatz, Berlin, Berlin, Germany',
    );
    expect(await LocationService.getAddressFromCoordinates(-45, 170)).toBeNull();
    expect(await LocationService.getCoordinatesFromAddress('paris')).toMatchObject({
      latitude: 48.8656,
      longitude: 2.3212,
    });
    expect(await LocationService.getCoordinatesFromAddress('Atlantis')).toBeNull();
  });
});

it('geocodes with the map key of the configuration held at the time', async () => {
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  vi.stubEnv('VITE_GEOCODER', 'google');
  // Clears the memory geocoder that beforeEach installed, so that the stubbed environment decides.
  setGeocoder(null);
  const fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify({ status: 'ZERO_RESULTS' })));
  try {
    // No configuration yet: the Google geocoder is not asked without a key.
    expect(await LocationService.getAddressFromCoordinates(1, 2)).toBeNull();
    // The provider has not been created yet, so the key source gives an empty key. The geocoder
    // then fails before any request, and the address lookup turns that failure into null.
    expect(fetchSpy).not.toHaveBeenCalled();
    // Reading the provider creates it, so the key source now finds a configuration.
    tree.read(BasicConfigProvider).config = AppConfigResponse.fromJson({
      success: true,
      data: { basic_data: { google_map_api_key: 'map-key-1' }, languages: [] },
    });
    // The geocoder is not set again in between: the key is looked up at each call, so the new one
    // takes effect at once.
    expect(await LocationService.getCoordinatesFromAddress('Berlin')).toBeNull();
    const url = new URL(fetchSpy.mock.calls[0]![0] as string);
    expect(url.searchParams.get('key')).toBe('map-key-1');
    expect(url.searchParams.get('address')).toBe('Berlin');
  } finally {
    setAppTree(null);
    vi.unstubAllEnvs();
  }
});
