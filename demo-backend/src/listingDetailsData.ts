/**
 * Everything a listing's details page shows beyond its base fields: gallery, video, feature
 * groups, FAQs, opening hours, reviews and the HTML texts. Generated from
 * the listing's id and category, so every listing has details and a reload shows the same ones.
 */
import type { DetailsBase } from './listingDetailsBase';
import { publicUrl } from './publicUrl';

/** A small deterministic random source, one per listing. */
function randomFor(seed: number) {
  // Spreads neighbouring seeds far apart and wraps them to an unsigned 32-bit number: seed 1 gives
  // 2654435761, seed 2 gives 1013904226. A result of zero is replaced by 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  // Advances the shared state by a fixed odd step, then scrambles a copy of it. Dividing by 2 to
  // the 32nd gives a number from 0 up to but not including 1. Math.imul keeps the products in 32
  // bits, where plain multiplication would lose low bits.
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // All three functions draw from the same state, so the order of calls is part of the result: an
  // added or removed draw changes every value after it.
  return {
    next,
    // Both ends are included: int(2, 12) multiplies by 11 and floors to 0 through 10, which gives
    // 2 through 12.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    /** One element of a list that is not empty. */
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

/**
 * The texts shared by all listings of one category. The about text and the values of the first
 * feature group are put into the description without escaping, so they must be written as valid
 * HTML. Names in "closed" must be spelled as in DAYS, and "saturday" replaces the usual hours on
 * that day.
 */
interface CategoryContent {
  features: { heading: string; values: string[] }[];
  faqs: [string, string][];
  about: string;
  hours: { open: string; close: string; closed: string[]; saturday?: [string, string] };
}

/**
 * Stands in for any category slug that has no entry in CONTENT, including the empty slug a listing
 * gets when its category isn't found. Like every entry, it needs at least two FAQs, as the number
 * shown is drawn from two upwards.
 */
const GENERIC: CategoryContent = {
  features: [
    { heading: 'Services', values: ['Appointments online', 'Walk-ins welcome', 'Gift cards'] },
    { heading: 'Good to know', values: ['Card and contactless payments', 'Step-free entrance'] },
  ],
  faqs: [
    ['Do I need to book ahead?', 'Booking is recommended at busy times, but walk-ins are always welcome.'],
    ['Which payments do you accept?', 'All major cards, contactless payments and cash.'],
    ['Is there parking nearby?', 'A public car park is two minutes away on foot.'],
  ],
  about: 'A neighbourhood favourite run by a small, friendly team.',
  hours: { open: '09:00 AM', close: '06:00 PM', closed: ['Sunday'] },
};

/**
 * Keyed by category slug. A key that doesn't match the slug exactly raises no error: its listings
 * just get the generic texts. The order inside an entry matters too, since the first feature group
 * feeds the description and the FAQs are cut from the end.
 */
const CONTENT: Record<string, CategoryContent> = {
  restaurants: {
    features: [
      {
        heading: 'Dining',
        values: ['Seasonal tasting menu', 'Vegetarian and vegan dishes', 'Private dining room'],
      },
      { heading: 'Drinks', values: ['Natural wine list', 'Craft cocktails', 'Zero-proof pairings'] },
    ],
    faqs: [
      ['Do you take reservations?', 'Yes, online or by phone up to 30 days ahead.'],
      [
        'Can you cater for allergies?',
        'Tell your server: every dish is prepared to order and most can be adapted.',
      ],
      ['Is there a dress code?', 'Smart casual. Come as you are.'],
      ['Do you host private events?', 'Our private room seats up to 24 guests.'],
    ],
    about: 'Our kitchen works with farms within a hundred miles and changes the menu with the market.',
    hours: { open: '11:30 AM', close: '10:00 PM', closed: ['Monday'], saturday: ['10:00 AM', '11:00 PM'] },
  },
  'cafes-bakeries': {
    features: [
      {
        heading: 'From the oven',
        values: ['Sourdough every morning', 'Laminated pastries', 'Gluten-free loaves on Fridays'],
      },
      { heading: 'Coffee', values: ['Espresso bar', 'Pour-over slow bar', 'Oat and almond milk'] },
    ],
    faqs: [
      ['When is the bread ready?', 'The first loaves come out at 7 am and we bake again at noon.'],
      ['Can I order a cake?', 'Yes, with 48 hours’ notice.'],
      ['Do you have seating?', 'Twenty seats inside and a few tables on the pavement.'],
    ],
    about: 'Everything is baked on site from organic flour, slow-fermented for a deeper flavour.',
    hours: { open: '07:00 AM', close: '05:00 PM', closed: [], saturday: ['08:00 AM', '03:00 PM'] },
  },
  hotels: {
    features: [
      { heading: 'Rooms', values: ['King and twin rooms', 'Rain showers', 'Blackout curtains'] },
      {
        heading: 'Facilities',
        values: ['Rooftop pool', 'Fitness room', 'Airport shuttle', '24-hour front desk'],
      },
    ],
    faqs: [
      ['What time is check-in?', 'Check-in is from 3 pm and check-out is until noon.'],
      ['Is breakfast included?', 'Breakfast is included with every direct booking.'],
      ['Are pets allowed?', 'Dogs under 20 kg are welcome for a small fee.'],
      ['Do you have parking?', 'Valet parking is available around the clock.'],
    ],
    about: 'Rooms look out over the water, and the terrace serves breakfast until 11.',
    hours: { open: '12:00 AM', close: '11:59 PM', closed: [] },
  },
  fitness: {
    features: [
      { heading: 'Training', values: ['Free weights floor', 'Spin studio', 'Personal coaching'] },
      { heading: 'Classes', values: ['HIIT', 'Yoga', 'Mobility', 'Boxing'] },
    ],
    faqs: [
      ['Can I try before joining?', 'Your first visit is free with a photo ID.'],
      ['Are towels provided?', 'Yes, towels and lockers are included in every plan.'],
      ['Can I freeze my membership?', 'Memberships can be paused for up to three months a year.'],
    ],
    about: 'Coaches on the floor all day and classes from 5 am for every level.',
    hours: { open: '05:00 AM', close: '11:00 PM', closed: [], saturday: ['07:00 AM', '09:00 PM'] },
  },
  'beauty-spa': {
    features: [
      { heading: 'Treatments', values: ['Deep tissue massage', 'Facials', 'Hot stone therapy'] },
      { heading: 'Relax', values: ['Eucalyptus steam room', 'Herbal tea lounge'] },
    ],
    faqs: [
      ['How early should I arrive?', 'Fifteen minutes before your treatment, to settle in.'],
      ['Can I cancel a booking?', 'Free cancellation up to 24 hours before.'],
      ['Do you sell gift vouchers?', 'Yes, in the shop or at the front desk.'],
    ],
    about: 'A calm space for unhurried treatments with natural oils.',
    hours: { open: '10:00 AM', close: '08:00 PM', closed: ['Tuesday'], saturday: ['09:00 AM', '06:00 PM'] },
  },
  'health-medical': {
    features: [
      {
        heading: 'Care',
        values: ['Same-week appointments', 'Emergency slots every day', 'Children welcome'],
      },
      { heading: 'Insurance', values: ['Most plans accepted', 'Payment plans available'] },
    ],
    faqs: [
      ['Do you accept my insurance?', 'We work with most plans; call us with your policy number.'],
      ['What should I bring?', 'A photo ID, your insurance card and a list of medicines you take.'],
      ['Can I book online?', 'Yes, through the booking link or by phone.'],
    ],
    about: 'Modern treatment rooms and a team that takes the time to explain every step.',
    hours: { open: '08:00 AM', close: '06:00 PM', closed: ['Saturday', 'Sunday'] },
  },
  automotive: {
    features: [
      {
        heading: 'Services',
        values: ['Diagnostics', 'Brakes and tyres', 'Oil and filter changes', 'MOT and inspections'],
      },
      { heading: 'While you wait', values: ['Courtesy car on request', 'Waiting room with coffee'] },
    ],
    faqs: [
      [
        'Do I need an appointment?',
        'For repairs, yes; tyre changes and quick checks are first come, first served.',
      ],
      ['Do you give quotes up front?', 'Always. Nothing is done without your approval.'],
      ['Which makes do you service?', 'All major makes, electric and hybrid cars included.'],
    ],
    about: 'Certified mechanics, honest quotes and most repairs done the same day.',
    hours: { open: '07:30 AM', close: '06:00 PM', closed: ['Sunday'], saturday: ['08:00 AM', '01:00 PM'] },
  },
  shopping: {
    features: [
      { heading: 'In store', values: ['Local makers', 'Gift wrapping', 'Seasonal collections'] },
      { heading: 'Services', values: ['Click and collect', 'Shipping worldwide', 'Easy returns'] },
    ],
    faqs: [
      ['Can I return a gift?', 'Yes, within 30 days with the receipt or the order number.'],
      ['Do you ship abroad?', 'We ship to most countries; costs show at checkout.'],
      ['Can I reserve an item?', 'Call us and we will hold it for two days.'],
    ],
    about: 'Hand-picked goods from independent makers, with new pieces every week.',
    hours: { open: '10:00 AM', close: '08:00 PM', closed: [], saturday: ['09:00 AM', '09:00 PM'] },
  },
  education: {
    features: [
      { heading: 'Courses', values: ['Small groups', 'Private lessons', 'Exam preparation'] },
      { heading: 'Campus', values: ['Library', 'Study rooms', 'Free Wi-Fi'] },
    ],
    faqs: [
      ['Is there a placement test?', 'Yes, a free 30-minute test before your first course.'],
      ['Can I join mid-term?', 'Most courses take new students every four weeks.'],
      ['Do you offer online classes?', 'Every course runs both in class and online.'],
      ['Do I get a certificate?', 'A certificate is issued at the end of every level.'],
    ],
    about: 'Qualified teachers, modern classrooms and courses for every age.',
    hours: { open: '08:30 AM', close: '09:00 PM', closed: ['Sunday'], saturday: ['09:00 AM', '02:00 PM'] },
  },
  'real-estate': {
    features: [
      { heading: 'Services', values: ['Sales', 'Rentals', 'Property management', 'Free valuations'] },
      { heading: 'Areas', values: ['City centre', 'Waterfront', 'Suburbs'] },
    ],
    faqs: [
      [
        'How is a valuation done?',
        'An agent visits, compares recent sales nearby and sends a written report.',
      ],
      ['What are your fees?', 'Sales fees start at 1.5 percent; rentals at one month’s rent.'],
      ['Can I view homes at the weekend?', 'Viewings run seven days a week by appointment.'],
    ],
    about: 'Local agents who know every street, from first flats to family homes.',
    hours: { open: '09:00 AM', close: '07:00 PM', closed: ['Sunday'], saturday: ['10:00 AM', '04:00 PM'] },
  },
};

/**
 * Sets the order of the opening hours, Monday first. The names are also compared with each
 * category's closed days.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Each text is paired with the stars it suits. A review takes a text at most one star away from
 * its rating, so every rating from 1 to 5 needs a candidate: a rating of 1 has just the two-star
 * text, and removing that one would leave nothing to pick.
 */
const REVIEW_TEXTS: [number, string][] = [
  [5, 'Wonderful experience from start to finish. The staff remembered our names on the second visit.'],
  [4, 'Really good, a little busy at the weekend but worth the wait.'],
  [5, 'Best in the neighbourhood, hands down. We keep coming back.'],
  [3, 'Decent overall. Service was friendly but slow when it got crowded.'],
  [4, 'Lovely atmosphere and fair prices. Would recommend to friends.'],
  [5, 'Everything was spotless and the team went out of their way to help.'],
  [2, 'Not what I expected after the photos. The booking mix-up took a while to sort out.'],
  [4, 'Great quality. Parking nearby is tricky, so come early.'],
  [5, 'Exceeded expectations. Booking was easy and we were seen right on time.'],
  [4, 'Solid choice. A couple of small things could be better, but I would return.'],
  [3, 'Good, not great. Prices have gone up since last year.'],
  [5, 'Absolutely loved it. Already planning the next visit.'],
];

/**
 * The ids run on without gaps, so their remainders by the list's length are all different and each
 * reviewer gets a picture number of their own from 1 to 8: id 201 gives 2, id 208 gives 1.
 */
const REVIEWERS = [
  { id: 201, name: 'Olivia Bennett', username: 'oliviab' },
  { id: 202, name: 'Karim Nassar', username: 'karimn' },
  { id: 203, name: 'Chloé Martin', username: 'chloem' },
  { id: 204, name: 'Daniel Park', username: 'danielp' },
  { id: 205, name: 'Layla Haddad', username: 'laylah' },
  { id: 206, name: 'Marcus Reed', username: 'marcusr' },
  { id: 207, name: 'Sofia Alvarez', username: 'sofiaa' },
  { id: 208, name: 'Youssef Amrani', username: 'youssefa' },
];

/** Open-licence films published on YouTube; the rest of the listings have other kinds of address. */
const VIDEOS = [
  'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  'https://youtu.be/eRsGyueVLvQ',
  '',
  'https://www.youtube.com/embed/R6MlUcmOul8',
  'https://vimeo.com/76979871',
  'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=42s',
];

/** The listing whose description carries markup that must never run. */
export const HOSTILE_DESCRIPTION_LISTING = 2;
/** The listing with nothing but its base fields: every tab shows its empty text. */
export const BARE_LISTING = 43;

/** Only some ratings come with a written review: about one in eight, at least one, at most 45. */
function writtenReviewCount(base: DetailsBase): number {
  // This comes first because the minimum below would give even this listing one review.
  if (base.id === BARE_LISTING) return 0;
  // For example, 100 ratings give 12.5, rounded to 13; 3 ratings round to 0 and are raised to 1;
  // 1,000 give 125 and are capped at 45.
  return Math.min(45, Math.max(1, Math.round(base.totalReviews / 8)));
}

/**
 * A review row in the shape of the backend's replies. The user_id stays filled even where the
 * reviewer is null.
 */
export interface SeededReview {
  id: number;
  user_id: number;
  listing_id: number;
  rating: number;
  review: string;
  created_at: string;
  updated_at: string;
  /** Null when the reviewer's account is gone. */
  reviewer: { id: number; name: string; username: string; image: string } | null;
}

/**
 * Gives months, days and hours two digits, so 6 becomes "06".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Builds a listing's written reviews, newest first. Nothing depends on the clock or on earlier
 * calls, so the same base gives equal rows each time, in a new array.
 */
export function seededReviews(base: DetailsBase): SeededReview[] {
  // A seed apart from the plain id that generatedDetails uses, so the reviews don't repeat the
  // draws made there. Listing 2 is seeded with 69 here and with 2 there.
  const r = randomFor(base.id * 31 + 7);
  const count = writtenReviewCount(base);
  // An average that is empty, zero or not a number counts as 4.
  const average = Number(base.averageRating) || 4;
  const out: SeededReview[] = [];
  // Months count from zero, so this is midnight UTC on 20 June 2025. A fixed start keeps the dates
  // the same on every reload.
  let day = Date.UTC(2025, 5, 20);
  for (let i = 0; i < count; i++) {
    // Steps back 2 to 12 days before each review, so the first falls between 8 and 18 June. With
    // at least two days between rows, the hour added next can't upset the order.
    day -= r.int(2, 12) * 86_400_000;
    // The time is always a full hour, which both formats below rely on: one writes ":00:00"
    // itself, the other replaces ".000Z".
    const at = new Date(day + r.int(8, 20) * 3_600_000);
    // Moves the average by up to 1.2 either way, then rounds and clamps. An average of 4.5 ranges
    // from 3.3 to 5.7, which rounds to 3 through 6, and the 6 becomes 5.
    const rating = Math.min(5, Math.max(1, Math.round(average + (r.next() - 0.5) * 2.4)));
    const review = r.pick(REVIEW_TEXTS.filter(([stars]) => Math.abs(stars - rating) <= 1))[1];
    // Starts at a different reviewer for neighbouring listings and goes round the list: listing 2
    // begins at index 2 and is back at index 0 on its seventh review. Past eight reviews, the same
    // people appear again.
    const who = REVIEWERS[(base.id + i) % REVIEWERS.length]!;
    // Some rows come from an older import that wrote local times without a zone.
    const written =
      i % 6 === 5
        ? `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:00:00`
        : at.toISOString().replace('.000Z', '.000000Z');
    // Ids are the listing's id times 1000 plus a position from 1, so listing 2 has 2001, 2002 and
    // so on. The cap of 45 reviews keeps the ranges of two listings apart. Every fifth row has no
    // reviewer.
    out.push({
      id: base.id * 1000 + i + 1,
      user_id: who.id,
      listing_id: base.id,
      rating,
      review,
      created_at: written,
      updated_at: written,
      reviewer:
        i % 5 === 4
          ? null
          : { ...who, image: `/storage/reviewers/reviewer-${(who.id % REVIEWERS.length) + 1}.svg` },
    });
  }
  return out;
}

/**
 * Joins the listing's own title and address, which are escaped, with category texts that go in as
 * they are. The origin is needed just for the image in the extra markup of one listing.
 */
function descriptionHtml(base: DetailsBase, content: CategoryContent, origin: string): string {
  const parts = [
    `<p><strong>${escapeHtml(base.title)}</strong> sits at ${escapeHtml(base.address)}. ${content.about}</p>`,
    `<p>What guests mention most:</p>`,
    `<ul>${(content.features[0]?.values ?? []).map((v) => `<li>${v}</li>`).join('')}</ul>`,
    `<p>Questions before you visit? Use the contact button below or see <a href="https://www.${base.slug}.example/">our website</a>.</p>`,
  ];
  // These pieces are different kinds of active or page-changing markup. Those that run code all
  // set the same flag on window, so one look at that flag tells a test whether any of them ran.
  if (base.id === HOSTILE_DESCRIPTION_LISTING) {
    // Imported from an old site builder, with its widgets still in the text.
    parts.push(
      '<script>window.__detailsScriptRan = true;</script>',
      '<base href="https://tracker.example/">',
      `<img src="${publicUrl(origin, `/storage/listing-gallery/${base.categorySlug}-2.svg`)}" alt="Our studio" onerror="window.__detailsScriptRan = true">`,
      '<p style="position:fixed;inset:0;background:red" onclick="window.__detailsScriptRan = true">Members get a free first class.</p>',
      '<iframe src="https://tracker.example/embed"></iframe>',
      '<style>body { display: none; }</style>',
      '<p><a href="javascript:window.__detailsScriptRan = true">Book a tour</a></p>',
    );
  }
  return parts.join('');
}

/**
 * The ampersand must be replaced first, or the "&lt;" made from "<" would turn into "&amp;lt;".
 * Quotes are left alone, so the result suits text between tags but not attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * What generatedDetails adds to a listing's base fields. Both fields ending in Html are finished
 * markup, while the gallery holds paths without an origin.
 */
export interface GeneratedDetails {
  videoUrl: string;
  gallery: string[];
  features: { heading: string; values: string[] }[];
  faqs: [string, string][];
  /**
   * Both times are null exactly when is_closed is true.
   */
  hours: { day: string; start_time: string | null; end_time: string | null; is_closed: boolean }[];
  summaryHtml: string;
  descriptionHtml: string;
  socialLinks: { id: number; link: string; icon: string }[];
  /** Amenities keyed by id (the usual shape) or as a plain list, as the backend sends either. */
  amenitiesAsList: boolean;
}

/**
 * Puts the details together from the category's texts, the listing's id and its base fields. The
 * reviews aren't included: seededReviews makes them separately from the same base.
 */
export function generatedDetails(base: DetailsBase, origin: string): GeneratedDetails {
  const content = CONTENT[base.categorySlug] ?? GENERIC;
  // Used for a single draw, the number of FAQs.
  const r = randomFor(base.id);
  const bare = base.id === BARE_LISTING;
  const gallery = [1, 2, 3].map((n) => `/storage/listing-gallery/${base.categorySlug}-${n}.svg`);
  // The bare listing gets empty lists for hours, features and FAQs rather than null, so callers
  // can loop over them unchecked.
  const hours = bare
    ? []
    : DAYS.map((day) => {
        // Listings whose id is a multiple of five also close on Sunday, whatever their category
        // says: listing 10 would be shut that day even as a hotel, whose own list of closed days
        // is empty.
        const closed = content.hours.closed.includes(day) || (day === 'Sunday' && base.id % 5 === 0);
        // Picks the day's hours even if it is closed; the next step then drops them for null.
        const [start, end] =
          day === 'Saturday' && content.hours.saturday
            ? content.hours.saturday
            : [content.hours.open, content.hours.close];
        return { day, start_time: closed ? null : start, end_time: closed ? null : end, is_closed: closed };
      });
  // The feature image leads the gallery unless it is already one of the three category pictures,
  // so none shows twice. The FAQs are the first few of the category's list: with four questions,
  // the draw keeps two, three or four. The video goes by the id's remainder by six, so listings 1
  // and 7 share an address.
  return {
    videoUrl: VIDEOS[base.id % VIDEOS.length] ?? '',
    gallery:
      base.featureImage && !gallery.includes(base.featureImage) ? [base.featureImage, ...gallery] : gallery,
    features: bare ? [] : content.features,
    faqs: bare ? [] : content.faqs.slice(0, r.int(2, content.faqs.length)),
    hours,
    summaryHtml: `<p>${escapeHtml(base.summary)}</p>`,
    descriptionHtml: descriptionHtml(base, content, origin),
    socialLinks: [
      { id: 1, link: `https://www.facebook.com/${base.slug}`, icon: 'fab fa-facebook-f' },
      { id: 2, link: `https://www.instagram.com/${base.slug}`, icon: 'fab fa-instagram' },
    ],
    amenitiesAsList: base.id % 5 === 0,
  };
}
