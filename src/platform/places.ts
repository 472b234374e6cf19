/**
 * Place search for the listing filter's location field: suggestions for a typed text, and the
 * coordinates of a chosen suggestion. Real deployments use Google's Places web service with the
 * map key from the backend configuration; `DemoPlaces` stands in for it where Google cannot be
 * reached (tests, this machine), answering from the demo backend's own place list. The build
 * setting VITE_PLACES picks one, by the same rule as VITE_GEOCODER.
 */
import { Settings } from '../core/settings';

export interface PlaceSuggestion {
  /** The service's id of the place, for the details request. */
  placeId: string;
  /** What the field shows for it ("Paris, France"). */
  description: string;
  /** Coordinates as texts, when the service sends them with the suggestion already. */
  latitude?: string;
  longitude?: string;
}

export interface PlaceDetails {
  placeId: string;
  description: string;
  latitude: number;
  longitude: number;
}

export interface PlaceQuery {
  /** The language of the answers ("en"). */
  language: string;
  /** The map key of the backend configuration ("" when none is held). */
  apiKey: string;
  /** Aborted when a newer search or the field's closing makes the answer useless. */
  signal?: AbortSignal;
}

export interface PlacesPort {
  suggest(input: string, query: PlaceQuery): Promise<PlaceSuggestion[]>;
  /** The place's coordinates, or null when the service knows none for it. */
  details(placeId: string, query: PlaceQuery): Promise<PlaceDetails | null>;
}

export class PlacesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesError';
  }
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const coordinate = (v: unknown, limit: number): number | null =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : null;

/** The longest text sent to a place service: nobody types a longer place name. */
export const MAX_PLACE_INPUT = 200;

/** A service reply as JSON; every failure of the exchange is a `PlacesError`. */
async function exchange(fetchImpl: typeof fetch, url: string, init: RequestInit): Promise<unknown> {
  let reply: Response;
  const timeout = AbortSignal.timeout(20_000);
  const signal = init.signal ? (AbortSignal.any?.([init.signal, timeout]) ?? init.signal) : timeout;
  try {
    reply = await fetchImpl(url, { ...init, signal });
  } catch (e) {
    // The caller's own abort goes back as it is: the caller asked for it and ignores it.
    if (init.signal?.aborted) throw e;
    throw new PlacesError('Place search is not reachable');
  }
  if (!reply.ok) throw new PlacesError(`Place search failed with status ${reply.status}`);
  try {
    return (await reply.json()) as unknown;
  } catch {
    throw new PlacesError('Place search sent an unreadable reply');
  }
}

export const GOOGLE_PLACES_URL = 'https://places.googleapis.com/v1';

/**
 * Google's Places web service (its current version): autocomplete and place details, with the
 * configuration's key in a header rather than in the address.
 */
export class GooglePlaces implements PlacesPort {
  constructor(
    private readonly endpoint = GOOGLE_PLACES_URL,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  private static key(query: PlaceQuery): string {
    const key = query.apiKey.trim();
    if (!key) throw new PlacesError('No map key is configured');
    return key;
  }

  async suggest(input: string, query: PlaceQuery): Promise<PlaceSuggestion[]> {
    const { language, signal } = query;
    const body = await exchange(this.fetchImpl, `${this.endpoint}/places:autocomplete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': GooglePlaces.key(query) },
      body: JSON.stringify({ input: input.slice(0, MAX_PLACE_INPUT), languageCode: language }),
      signal,
    });
    const out: PlaceSuggestion[] = [];
    for (const s of list(isObj(body) ? body.suggestions : null)) {
      const p = isObj(s) && isObj(s.placePrediction) ? s.placePrediction : null;
      const placeId = p ? text(p.placeId) : '';
      const description = p && isObj(p.text) ? text(p.text.text) : '';
      if (placeId) out.push({ placeId, description });
    }
    return out;
  }

  async details(placeId: string, query: PlaceQuery): Promise<PlaceDetails | null> {
    const { language, signal } = query;
    const url = new URL(`${this.endpoint}/places/${encodeURIComponent(placeId)}`);
    url.searchParams.set('languageCode', language);
    const body = await exchange(this.fetchImpl, url.toString(), {
      headers: {
        'X-Goog-Api-Key': GooglePlaces.key(query),
        'X-Goog-FieldMask': 'id,formattedAddress,location',
      },
      signal,
    });
    const loc = isObj(body) && isObj(body.location) ? body.location : null;
    const latitude = loc ? coordinate(loc.latitude, 90) : null;
    const longitude = loc ? coordinate(loc.longitude, 180) : null;
    if (latitude === null || longitude === null) return null;
    return { placeId, description: text(isObj(body) ? body.formattedAddress : ''), latitude, longitude };
  }
}

/** The demo backend's place list ("/demo/places/..."), shaped as its own small contract. */
export class DemoPlaces implements PlacesPort {
  constructor(
    private readonly baseUrl: () => string = () => Settings.backendBaseUrl,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async suggest(input: string, { language, signal }: PlaceQuery): Promise<PlaceSuggestion[]> {
    const url = new URL(`${this.baseUrl()}/demo/places/autocomplete`);
    url.searchParams.set('input', input.slice(0, MAX_PLACE_INPUT));
    url.searchParams.set('language', language);
    const body = await exchange(this.fetchImpl, url.toString(), { signal });
    return list(isObj(body) ? body.predictions : null).flatMap((p): PlaceSuggestion[] => {
      if (!isObj(p) || !text(p.place_id)) return [];
      return [{ placeId: text(p.place_id), description: text(p.description) }];
    });
  }

  async details(placeId: string, { language, signal }: PlaceQuery): Promise<PlaceDetails | null> {
    const url = new URL(`${this.baseUrl()}/demo/places/details`);
    url.searchParams.set('place_id', placeId);
    url.searchParams.set('language', language);
    const body = await exchange(this.fetchImpl, url.toString(), { signal });
    const r = isObj(body) && isObj(body.result) ? body.result : null;
    const latitude = r ? coordinate(r.latitude, 90) : null;
    const longitude = r ? coordinate(r.longitude, 180) : null;
    if (!r || latitude === null || longitude === null) return null;
    return { placeId, description: text(r.description), latitude, longitude };
  }
}

/** Places whose answers a test sets: what `suggest` gives, the details by id, or a failure. */
export class MemoryPlaces implements PlacesPort {
  suggestions: PlaceSuggestion[] = [];
  detailsById = new Map<string, PlaceDetails>();
  failure: Error | null = null;
  asked: string[] = [];

  async suggest(input: string, { signal }: PlaceQuery) {
    this.asked.push(input);
    if (this.failure) throw this.failure;
    signal?.throwIfAborted();
    const q = input.trim().toLowerCase();
    return this.suggestions.filter((s) => s.description.toLowerCase().includes(q));
  }

  async details(placeId: string) {
    if (this.failure) throw this.failure;
    return this.detailsById.get(placeId) ?? null;
  }
}

export type PlacesChoice = 'google' | 'demo';

/**
 * VITE_PLACES "google" or "demo". Unset (or anything else), it follows the backend: a build
 * against a real backend (VITE_BACKEND_URL set) asks Google; the default build runs against the
 * demo backend, whose map key Google would refuse, so it asks the demo backend's place list.
 */
export function placesChoice(env: Record<string, string | undefined>): PlacesChoice {
  const choice = env.VITE_PLACES?.trim().toLowerCase();
  if (choice === 'google' || choice === 'demo') return choice;
  return env.VITE_BACKEND_URL?.trim() ? 'google' : 'demo';
}

let port: PlacesPort | null = null;

export function places(): PlacesPort {
  port ??= placesChoice(import.meta.env) === 'demo' ? new DemoPlaces() : new GooglePlaces();
  return port;
}

export function setPlaces(next: PlacesPort | null): void {
  port = next;
}
