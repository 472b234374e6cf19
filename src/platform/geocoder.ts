/**
 * Geocoding: the placemarks of a coordinate pair and the locations of an address. Real
 * deployments use Google's geocoding web service with the map key from the backend
 * configuration; `DemoGeocoder` stands in for it where that service cannot be reached (tests,
 * the demo backend, a machine without network). The build setting VITE_GEOCODER picks one.
 */

export interface Placemark {
  name: string;
  thoroughfare: string;
  subThoroughfare: string;
  locality: string;
  subLocality: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

export interface GeoLocation {
  latitude: number;
  longitude: number;
}

export interface GeocoderPort {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  locationFromAddress(address: string): Promise<GeoLocation[]>;
}

export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderError';
  }
}

export function placemark(parts: Partial<Placemark>): Placemark {
  return {
    name: '',
    thoroughfare: '',
    subThoroughfare: '',
    locality: '',
    subLocality: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    postalCode: '',
    country: '',
    isoCountryCode: '',
    ...parts,
  };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const PLACEMARK_TYPES: [keyof Placemark, string[], 'long_name' | 'short_name'][] = [
  ['subThoroughfare', ['street_number'], 'long_name'],
  ['thoroughfare', ['route'], 'long_name'],
  ['locality', ['locality', 'postal_town'], 'long_name'],
  ['subLocality', ['sublocality', 'sublocality_level_1', 'neighborhood'], 'long_name'],
  ['administrativeArea', ['administrative_area_level_1'], 'long_name'],
  ['subAdministrativeArea', ['administrative_area_level_2'], 'long_name'],
  ['postalCode', ['postal_code'], 'long_name'],
  ['country', ['country'], 'long_name'],
  ['isoCountryCode', ['country'], 'short_name'],
];

/** One result of Google's reply as a placemark; anything malformed reads as empty. */
export function placemarkFromGoogle(result: unknown): Placemark {
  const r = isObj(result) ? result : {};
  const components = list(r.address_components).filter(isObj);
  const parts: Partial<Placemark> = {};
  for (const [field, types, nameKey] of PLACEMARK_TYPES) {
    const c = components.find((x) => list(x.types).some((t) => types.includes(text(t))));
    if (c) parts[field] = text(c[nameKey]);
  }
  const named = components.find((x) =>
    list(x.types).some((t) => ['premise', 'point_of_interest', 'establishment'].includes(text(t))),
  );
  parts.name = named ? text(named.long_name) : text(r.formatted_address);
  return placemark(parts);
}

function locationFromGoogle(result: unknown): GeoLocation | null {
  const r = isObj(result) ? result : {};
  const loc = isObj(r.geometry) && isObj(r.geometry.location) ? r.geometry.location : null;
  if (!loc) return null;
  const { lat, lng } = loc;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng };
}

export const GOOGLE_GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

/** Google's geocoding web service; the key is read at each call, as the configuration may change. */
export class GoogleGeocoder implements GeocoderPort {
  constructor(
    private readonly apiKey: () => string,
    private readonly endpoint = GOOGLE_GEOCODING_URL,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number) {
    const results = await this.ask({ latlng: `${latitude},${longitude}` });
    return results.map(placemarkFromGoogle);
  }

  async locationFromAddress(address: string) {
    const results = await this.ask({ address });
    return results.map(locationFromGoogle).filter((l): l is GeoLocation => l !== null);
  }

  private async ask(query: Record<string, string>): Promise<unknown[]> {
    const key = this.apiKey().trim();
    if (!key) throw new GeocoderError('No map key is configured');
    const url = new URL(this.endpoint);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    url.searchParams.set('key', key);
    let body: unknown;
    try {
      const reply = await this.fetchImpl(url.toString(), { signal: AbortSignal.timeout(20_000) });
      if (!reply.ok) throw new GeocoderError(`Geocoding failed with status ${reply.status}`);
      body = (await reply.json()) as unknown;
    } catch (e) {
      if (e instanceof GeocoderError) throw e;
      throw new GeocoderError('Geocoding is not reachable');
    }
    const status = isObj(body) ? text(body.status) : '';
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK' || !isObj(body)) {
      const detail = isObj(body) ? text(body.error_message) : '';
      throw new GeocoderError(
        `Geocoding failed: ${status || 'unreadable reply'}${detail ? ` (${detail})` : ''}`,
      );
    }
    return list(body.results);
  }
}

export interface DemoPlace {
  placemark: Placemark;
  location: GeoLocation;
}

/**
 * A small gazetteer: reverse lookups give the nearest known place within about 50 km, forward
 * lookups the places whose name, locality or country contains the text (case ignored).
 */
export class DemoGeocoder implements GeocoderPort {
  constructor(readonly places: DemoPlace[] = DEMO_PLACES) {}

  async placemarkFromCoordinates(latitude: number, longitude: number) {
    let best: DemoPlace | null = null;
    let bestDistance = Infinity;
    for (const p of this.places) {
      const d = Math.hypot(p.location.latitude - latitude, p.location.longitude - longitude);
      if (d < bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    return best && bestDistance < 0.5 ? [best.placemark] : [];
  }

  async locationFromAddress(address: string) {
    const q = address.trim().toLowerCase();
    if (!q) return [];
    return this.places
      .filter((p) =>
        [p.placemark.name, p.placemark.locality, p.placemark.thoroughfare, p.placemark.country].some(
          (s) => s && (s.toLowerCase().includes(q) || q.includes(s.toLowerCase())),
        ),
      )
      .map((p) => p.location);
  }
}

const DEMO_PLACES: DemoPlace[] = [
  {
    placemark: placemark({
      name: 'Alexanderplatz',
      thoroughfare: 'Alexanderplatz',
      locality: 'Berlin',
      administrativeArea: 'Berlin',
      country: 'Germany',
      isoCountryCode: 'DE',
    }),
    location: { latitude: 52.5219, longitude: 13.4132 },
  },
  {
    placemark: placemark({
      name: 'Tahrir Square',
      thoroughfare: 'Tahrir Square',
      locality: 'Cairo',
      administrativeArea: 'Cairo Governorate',
      country: 'Egypt',
      isoCountryCode: 'EG',
    }),
    location: { latitude: 30.0444, longitude: 31.2357 },
  },
  {
    placemark: placemark({
      name: 'Place de la Concorde',
      thoroughfare: 'Place de la Concorde',
      locality: 'Paris',
      administrativeArea: 'Île-de-France',
      country: 'France',
      isoCountryCode: 'FR',
    }),
    location: { latitude: 48.8656, longitude: 2.3212 },
  },
  {
    placemark: placemark({
      name: 'Times Square',
      thoroughfare: 'Broadway',
      locality: 'New York',
      administrativeArea: 'New York',
      country: 'United States',
      isoCountryCode: 'US',
    }),
    location: { latitude: 40.758, longitude: -73.9855 },
  },
];

/** A geocoder whose answers a test sets; `failure` makes every call reject. */
export class MemoryGeocoder implements GeocoderPort {
  placemarks: Placemark[] = [];
  locations: GeoLocation[] = [];
  failure: Error | null = null;
  async placemarkFromCoordinates() {
    if (this.failure) throw this.failure;
    return this.placemarks;
  }
  async locationFromAddress() {
    if (this.failure) throw this.failure;
    return this.locations;
  }
}

let mapKey: () => string = () => '';

/** Where the Google adapter reads the map key (the backend configuration's). */
export function setMapKeySource(source: () => string): void {
  mapKey = source;
}

export type GeocoderChoice = 'google' | 'demo';

/**
 * VITE_GEOCODER "google" or "demo". Unset (or anything else), it follows the backend: a build
 * against a real backend (VITE_BACKEND_URL set) uses Google; the default build runs against the
 * demo backend, whose map key Google would refuse, so it uses the stand-in, which needs no network.
 */
export function geocoderChoice(env: Record<string, string | undefined>): GeocoderChoice {
  const choice = env.VITE_GEOCODER?.trim().toLowerCase();
  if (choice === 'google' || choice === 'demo') return choice;
  return env.VITE_BACKEND_URL?.trim() ? 'google' : 'demo';
}

function defaultGeocoder(): GeocoderPort {
  return geocoderChoice(import.meta.env) === 'demo' ? new DemoGeocoder() : new GoogleGeocoder(() => mapKey());
}

let port: GeocoderPort | null = null;

export function geocoder(): GeocoderPort {
  if (!port) port = defaultGeocoder();
  return port;
}

export function setGeocoder(next: GeocoderPort | null): void {
  port = next;
}
