/**
 * The app's uses of location and geocoding. It keeps no state and shows nothing: a missing
 * service, a refused permission or an empty geocoder answer is `null`, and the callers decide what
 * to tell the customer.
 */
import { appTree } from '../../../core/appTree';
import { parseCoordinates } from '../../../core/coordinates';
import { BasicConfigProvider } from '../providers/BasicConfigProvider';
import { geocoder, setMapKeySource, type Placemark } from '../../../platform/geocoder';
import { location, positionAt, type Position } from '../../../platform/location';

export type { Position } from '../../../platform/location';

export type { CoordinateMap } from '../../../core/coordinates';

/** A position request gives up after this long instead of waiting for ever. */
export const POSITION_TIMEOUT_MS = 20_000;

export class LocationTimeoutError extends Error {
  constructor() {
    super('The current location could not be found in time');
    this.name = 'LocationTimeoutError';
  }
}

// The Google geocoder uses the backend configuration's map key, as held at each call.
setMapKeySource(() => {
  const tree = appTree();
  if (!tree.isCreated(BasicConfigProvider)) return '';
  return tree.read(BasicConfigProvider).basicData?.googleMapApiKey ?? '';
});

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The parts of a placemark that make an address, or its name, or `null`. */
export function addressOf(p: Placemark): string | null {
  const parts = [
    p.thoroughfare || p.subThoroughfare,
    p.locality || p.subLocality,
    p.administrativeArea,
    p.country,
  ].filter((s) => s !== '');
  if (parts.length > 0) return parts.join(', ');
  return p.name !== '' ? p.name : null;
}

export const LocationService = {
  /** The current position, or `null` when location is off or not allowed. Position errors reach the caller. */
  async getCurrentLocation(): Promise<Position | null> {
    const port = location();
    if (!(await port.isLocationServiceEnabled())) return null;
    let permission = await port.checkPermission();
    if (permission === 'denied') {
      permission = await port.requestPermission();
      if (permission === 'denied') return null;
    }
    if (permission === 'deniedForever') return null;
    return withTimeout(
      port.getCurrentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS }),
      POSITION_TIMEOUT_MS,
    );
  },

  /** The address of a coordinate pair, or `null`; never fails. */
  async getAddressFromCoordinates(latitude: number, longitude: number): Promise<string | null> {
    try {
      const placemarks = await geocoder().placemarkFromCoordinates(latitude, longitude);
      const first = placemarks[0];
      return first ? addressOf(first) : null;
    } catch {
      return null;
    }
  },

  /** The position of an address, or `null` when none is found. Geocoder errors reach the caller. */
  async getCoordinatesFromAddress(address: string): Promise<Position | null> {
    const [first] = await geocoder().locationFromAddress(address);
    return first ? positionAt(first.latitude, first.longitude) : null;
  },

  /**
   * Typed coordinates as a map, or `null` unless both are numbers on the globe (latitude within
   * ±90, longitude within ±180). A coordinate of exactly 0 counts as not given.
   */
  parseCoordinates,
};
