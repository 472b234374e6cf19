/**
 * The home page, answered at the REST base itself ("/api"): the categories that hold listings, the
 * featured listings, the banner and the two section titles, in the language of "Accept-Language"
 * (a customer's token personalises the listings' wishlist flags). And "/get-categories": every
 * category of the directory, a page at a time, optionally only those whose name holds "name".
 */
import { publicUrl } from '../publicUrl';
import type { RouteModule } from './index';
import { ok } from '../http';
import type { DemoState } from '../state';
import { directory, listingSeeds, type CategorySeed } from '../listingsData';
import { listingSummary, pageNumber, paginate, viewerOf, type Viewer } from './listings';

export const CATEGORIES_PER_PAGE = 12;

/** The seed's fixed time stamps of the categories, which never change in the demo. */
const CATEGORY_CREATED = '2024-01-02T08:00:00.000Z';
const CATEGORY_UPDATED = '2024-06-18T12:30:00.000Z';

/** A category as every reply sends it; its place in the seed is its serial number. */
export function categoryRecord(c: CategorySeed, viewer: Viewer) {
  const serial = directory().categories.indexOf(c) + 1;
  return {
    id: c.id,
    language_id: viewer.languageId,
    name: c.names[viewer.lang],
    icon: c.icon,
    slug: c.slug,
    serial_number: String(serial),
    status: '1',
    created_at: CATEGORY_CREATED,
    updated_at: CATEGORY_UPDATED,
    listing_contents_count: listingSeeds().filter((l) => l.category_id === c.id).length,
    mobile_image: publicUrl(viewer.origin, c.image),
  };
}

/** A name as searched: lower case, without accents ("cafe" finds "Cafés"). */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

function homeData(state: DemoState, viewer: Viewer) {
  const withListings = new Set(listingSeeds().map((l) => l.category_id));
  const { sectionTitles, banner, seo } = state.home;
  return {
    categories: directory()
      .categories.filter((c) => withListings.has(c.id))
      .map((c) => categoryRecord(c, viewer)),
    listing_contents: listingSeeds()
      .filter((l) => l.is_featured)
      .map((l) => listingSummary(l, viewer, state)),
    seoInfo: seo,
    ...(sectionTitles ? { section_titles: sectionTitles[viewer.lang] ?? sectionTitles.en } : {}),
    ...(banner
      ? {
          banner_section: {
            banner_background_image: publicUrl(viewer.origin, banner.background_image),
            banner_image: publicUrl(viewer.origin, banner.image),
            banner_title: banner.title[viewer.lang] ?? banner.title.en ?? '',
            banner_button_text: banner.button_text[viewer.lang] ?? banner.button_text.en ?? '',
            banner_button_url: publicUrl(viewer.origin, banner.button_url),
          },
        }
      : {}),
  };
}

export const registerHomeRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api', (c) => ok(c, homeData(state, viewerOf(c, state, settings.publicOrigin))));

  app.get('/api/get-categories', (c) => {
    const viewer = viewerOf(c, state, settings.publicOrigin);
    const name = folded((c.req.query('name') ?? '').trim());
    const matching = directory().categories.filter(
      (cat) => name === '' || folded(cat.names[viewer.lang]).includes(name),
    );
    const page = pageNumber(c.req.query('page'));
    const records = matching.map((cat) => categoryRecord(cat, viewer));
    return ok(c, {
      categories: paginate(
        records,
        page,
        CATEGORIES_PER_PAGE,
        publicUrl(viewer.origin, '/api/get-categories'),
      ),
    });
  });
};
