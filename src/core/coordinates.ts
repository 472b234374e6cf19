/** A coordinate pair read from the texts a reply carries. */
import { tryParseDouble } from './json';

export interface CoordinateMap {
  latitude: number;
  longitude: number;
}

/**
 * Typed coordinates as a map, or `null` unless both are numbers on the globe (latitude within
 * ±90, longitude within ±180). A coordinate of exactly 0 counts as not given.
 */
export function parseCoordinates(latitude: string, longitude: string): CoordinateMap | null {
  const lat = tryParseDouble(latitude);
  const lng = tryParseDouble(longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
