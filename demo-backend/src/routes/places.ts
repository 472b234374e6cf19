/**
 * "/demo/places/...": the place search that stands in for Google's where Google cannot be
 * reached (tests, this machine). Not part of the backend's contract: the app asks it only through
 * its place-search port's demo adapter. Suggestions are the known places whose name or another
 * name holds the typed text (accents and case ignored); details give a place's coordinates.
 */
import type { RouteModule } from './index';
import type { DemoPlace } from '../state';

export const MAX_SUGGESTIONS = 5;
/** Longer input is no place name; it is cut, never searched whole. */
const MAX_INPUT = 200;

/** A text as searched: lower case, without accents ("montreal" finds "Montréal"). */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

export function suggestPlaces(places: readonly DemoPlace[], input: string): DemoPlace[] {
  const q = folded(input.slice(0, MAX_INPUT).trim());
  if (q === '') return [];
  return places
    .filter((p) => [p.description, ...p.aliases].some((name) => folded(name).includes(q)))
    .slice(0, MAX_SUGGESTIONS);
}

export const registerPlacesRoutes: RouteModule = (app, { state }) => {
  app.get('/demo/places/autocomplete', (c) => {
    const found = suggestPlaces(state.places, c.req.query('input') ?? '');
    return c.json({
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({ place_id: p.place_id, description: p.description })),
    });
  });

  app.get('/demo/places/details', (c) => {
    const id = c.req.query('place_id') ?? '';
    const place = state.places.find((p) => p.place_id === id);
    if (!place) return c.json({ status: 'NOT_FOUND' }, 404);
    const { place_id, description, latitude, longitude } = place;
    return c.json({ status: 'OK', result: { place_id, description, latitude, longitude } });
  });
};
