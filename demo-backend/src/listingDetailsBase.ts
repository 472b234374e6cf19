/**
 * The base fields of each listing that its details page starts from: title, category, vendor,
 * place, prices and rating. A short built-in directory serves until the seeded listings are here.
 */

export type LanguageCode = 'en' | 'ar' | 'fr';

export interface DetailsBase {
  id: number;
  slug: string;
  title: string;
  categoryId: number;
  categorySlug: string;
  categoryIcon: string;
  categoryName: string;
  /** 0 for a listing the site posted itself. */
  vendorId: number;
  authorType: 'admin' | 'vendor';
  vendor: { username: string; name: string; email: string; phone: string; photo: string };
  countryId: number;
  stateId: number;
  countryName: string;
  stateName: string;
  cityName: string;
  address: string;
  latitude: string;
  longitude: string;
  minPrice: string;
  maxPrice: string;
  averageRating: string;
  isFeatured: boolean;
  amenities: { id: number; icon: string; title: string }[];
  summary: string;
  /** A path under the backend's "/storage". */
  featureImage: string;
  createdAt: string;
}

/** The language of a request's "Accept-Language" that the data has texts for, else English. */
export function languageOf(header: string | undefined): LanguageCode {
  const first = (header ?? '').split(',')[0]?.trim().slice(0, 2).toLowerCase();
  return first === 'ar' || first === 'fr' ? first : 'en';
}

type Names = Record<LanguageCode, string>;

const CATEGORIES: Record<number, { slug: string; icon: string; names: Names }> = {
  1: {
    slug: 'restaurants',
    icon: 'fas fa-utensils',
    names: { en: 'Restaurants', ar: 'مطاعم', fr: 'Restaurants' },
  },
  2: {
    slug: 'cafes-bakeries',
    icon: 'fas fa-mug-hot',
    names: { en: 'Cafes & Bakeries', ar: 'مقاهٍ ومخابز', fr: 'Cafés et boulangeries' },
  },
  3: { slug: 'hotels', icon: 'fas fa-hotel', names: { en: 'Hotels', ar: 'فنادق', fr: 'Hôtels' } },
  4: { slug: 'fitness', icon: 'fas fa-dumbbell', names: { en: 'Fitness', ar: 'لياقة بدنية', fr: 'Fitness' } },
  5: {
    slug: 'beauty-spa',
    icon: 'fas fa-spa',
    names: { en: 'Beauty & Spa', ar: 'تجميل وسبا', fr: 'Beauté et spa' },
  },
  7: {
    slug: 'health-medical',
    icon: 'fas fa-stethoscope',
    names: { en: 'Health & Medical', ar: 'صحة وطب', fr: 'Santé et médecine' },
  },
};

const AMENITIES: Record<number, { icon: string; names: Names }> = {
  1: { icon: 'fas fa-wifi', names: { en: 'Free Wi-Fi', ar: 'واي فاي مجاني', fr: 'Wi-Fi gratuit' } },
  2: { icon: 'fas fa-parking', names: { en: 'Parking', ar: 'موقف سيارات', fr: 'Parking' } },
  3: {
    icon: 'fas fa-wheelchair',
    names: { en: 'Wheelchair Access', ar: 'مدخل لذوي الإعاقة', fr: 'Accès fauteuil roulant' },
  },
  4: { icon: 'fas fa-snowflake', names: { en: 'Air Conditioning', ar: 'تكييف', fr: 'Climatisation' } },
  6: {
    icon: 'fas fa-credit-card',
    names: { en: 'Card Payments', ar: 'الدفع بالبطاقة', fr: 'Paiement par carte' },
  },
};

const VENDORS = [
  {
    username: 'harborgroup',
    name: 'Harbor Hospitality Group',
    email: 'hello@harborgroup.example',
    phone: '+1 212 555 0141',
    photo: '',
  },
  {
    username: 'westcoastco',
    name: 'West Coast Collective',
    email: 'team@westcoastco.example',
    phone: '+1 415 555 0178',
    photo: '',
  },
];
const SITE_VENDOR = { username: 'admin', name: 'Tarnwell Directory', email: '', phone: '', photo: '' };

type Row = [number, string, string, number, number, string, string, string, string, string, string, number[]];
// id, slug, title, category, vendor (0: the site), city, address, min, max, rating, summary, amenities
const ROWS: Row[] = [
  [
    1,
    'harbor-lane-bistro',
    'Harbor Lane Bistro',
    1,
    1,
    'New York',
    '214 Front Street, New York',
    '18',
    '65',
    '4.6',
    'Seasonal New American plates and a raw bar a block from the South Street Seaport.',
    [1, 6],
  ],
  [
    2,
    'ironclad-fitness-club',
    'Ironclad Fitness Club',
    4,
    1,
    'New York',
    '88 Greenwich Avenue, New York',
    '25',
    '120',
    '4.3',
    'Strength floor, spin studio and small-group classes from 5 am.',
    [1, 4, 6],
  ],
  [
    3,
    'maple-and-rye-bakery',
    'Maple & Rye Bakery',
    2,
    0,
    'New York',
    '41 Bedford Street, New York',
    '4',
    '22',
    '4.8',
    'Sourdough, rye loaves and laminated pastries baked every morning.',
    [1, 6],
  ],
  [
    4,
    'golden-gate-dental-studio',
    'Golden Gate Dental Studio',
    7,
    2,
    'San Francisco',
    '1550 Lombard Street, San Francisco',
    '90',
    '850',
    '4.7',
    'Family and cosmetic dentistry with same-week appointments.',
    [2, 3, 4, 6],
  ],
  [
    5,
    'fog-city-coffee-roasters',
    'Fog City Coffee Roasters',
    2,
    2,
    'San Francisco',
    '375 Valencia Street, San Francisco',
    '3',
    '18',
    '4.5',
    'Single-origin roasts and a slow bar for pour-overs.',
    [1, 3],
  ],
  [
    6,
    'bayview-suites',
    'Bayview Suites',
    3,
    2,
    'San Francisco',
    '900 Embarcadero, San Francisco',
    '180',
    '420',
    '4.4',
    'Quiet suites over the bay with breakfast on the terrace.',
    [1, 2, 4],
  ],
  [
    7,
    'serenity-day-spa',
    'Serenity Day Spa',
    5,
    1,
    'New York',
    '12 Mercer Street, New York',
    '45',
    '240',
    '4.9',
    'Massages, facials and a eucalyptus steam room.',
    [1, 4, 6],
  ],
  [
    8,
    'tidewater-oyster-house',
    'Tidewater Oyster House',
    1,
    0,
    'New York',
    '5 Water Street, New York',
    '22',
    '90',
    '4.2',
    'East coast oysters, chowder and a long zinc bar.',
    [6],
  ],
  [
    9,
    'mission-street-physio',
    'Mission Street Physio',
    7,
    2,
    'San Francisco',
    '2200 Mission Street, San Francisco',
    '60',
    '180',
    '4.6',
    'Sports injuries, back care and guided rehab plans.',
    [3, 4],
  ],
  [
    10,
    'the-grand-meridian',
    'The Grand Meridian',
    3,
    1,
    'New York',
    '300 Park Avenue, New York',
    '260',
    '900',
    '4.7',
    'A landmark hotel with a rooftop pool and a jazz lounge.',
    [1, 2, 3, 4, 6],
  ],
  [
    11,
    'peak-performance-gym',
    'Peak Performance Gym',
    4,
    2,
    'San Francisco',
    '45 Howard Street, San Francisco',
    '20',
    '95',
    '4.1',
    'Open 24 hours with coaching for every level.',
    [1, 2],
  ],
  [
    12,
    'crumb-and-crust',
    'Crumb & Crust',
    2,
    0,
    'San Francisco',
    '18 Hayes Street, San Francisco',
    '5',
    '28',
    '4.4',
    'Croissants, tartines and coffee in a bright corner shop.',
    [1, 6],
  ],
];

function fromRow(row: Row, lang: LanguageCode): DetailsBase {
  const [id, slug, title, categoryId, vendorId, city, address, min, max, rating, summary, amenityIds] = row;
  const category = CATEGORIES[categoryId];
  const ny = city === 'New York';
  return {
    id,
    slug,
    title,
    categoryId,
    categorySlug: category.slug,
    categoryIcon: category.icon,
    categoryName: category.names[lang],
    vendorId,
    authorType: vendorId === 0 ? 'admin' : 'vendor',
    vendor: vendorId === 0 ? SITE_VENDOR : VENDORS[vendorId - 1],
    countryId: 1,
    stateId: ny ? 1 : 2,
    countryName: 'United States',
    stateName: ny ? 'New York' : 'California',
    cityName: city,
    address,
    latitude: ny ? (40.7 + id / 1000).toFixed(6) : (37.76 + id / 1000).toFixed(6),
    longitude: ny ? (-74.0 - id / 1000).toFixed(6) : (-122.41 - id / 1000).toFixed(6),
    minPrice: min,
    maxPrice: max,
    averageRating: rating,
    isFeatured: id % 4 === 1,
    amenities: amenityIds.map((a) => ({ id: a, icon: AMENITIES[a].icon, title: AMENITIES[a].names[lang] })),
    summary,
    featureImage: `/storage/listing-gallery/${category.slug}-1.svg`,
    createdAt: new Date(Date.UTC(2024, 0, 8 + id * 5)).toISOString(),
  };
}

/** The ids of every listing, in order. */
export function detailsBaseIds(): number[] {
  return ROWS.map((r) => r[0]);
}

/** A listing's base fields in one language, or none for an unknown id. */
export function detailsBase(id: number, lang: LanguageCode): DetailsBase | undefined {
  const row = ROWS.find((r) => r[0] === id);
  return row ? fromRow(row, lang) : undefined;
}
