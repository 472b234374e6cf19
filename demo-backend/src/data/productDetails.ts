/**
 * What the demo shop knows about each product beyond the catalogue: its reviews (by seeded
 * reviewers, written at times spread from minutes to months before the backend started), the
 * fields of its query form in every language, and whether it is sold here at all ("placement_type"
 * "2": shown, but not for sale through the app).
 */
import type { DemoProduct, Localised } from './products';

export const REVIEWER_IMAGE_DIR = '/storage/reviewers/';

/** A reviewer who is not an account of this backend (seeded reviews). */
export interface DemoReviewer {
  name: string;
  username: string;
  /** A path under this backend; null for a reviewer without a picture. */
  photo: string | null;
}

export interface DemoProductReview {
  id: number;
  /** The customer who wrote it, for reviews posted through the app; null for seeded ones. */
  userId: number | null;
  /** The seeded author; null for reviews by customers. */
  reviewer: DemoReviewer | null;
  rating: number;
  review: string | null;
  createdAt: string;
  updatedAt: string;
}

/** "1" sold here; "2" shown only (both purchase buttons disabled). */
export type PlacementType = '1' | '2';

/** One field of a product's query form, as the backend's form builder stores it. */
export interface DemoQueryField {
  id: number;
  formId: number;
  /** "1" text, "2" number, "3", "4" and "7" further single-line kinds, "5" text area, "6" date, "8" file. */
  type: string;
  label: Localised;
  placeholder: Localised | null;
  name: string;
  /** As the form builder stores it: sometimes a number, sometimes text. */
  isRequired: 0 | 1 | '0' | '1';
  options: string[] | null;
  /** The largest file in megabytes. */
  fileSize: string | null;
  orderNo: number;
}

/** A query sent through a product's form. */
export interface ProductQueryRecord {
  productId: number;
  vendorId: number;
  name: string;
  email: string;
  /** Every form field sent, as sent (files by name). */
  fields: Record<string, string>;
  at: string;
}

const loc = (en: string, ar: string, fr: string): Localised => ({ en, ar, fr });

const REVIEWERS: readonly DemoReviewer[] = [
  { name: 'Sara Lindqvist', username: 'saral', photo: `${REVIEWER_IMAGE_DIR}sara-lindqvist.svg` },
  { name: 'Omar Farouk', username: 'omarf', photo: `${REVIEWER_IMAGE_DIR}omar-farouk.svg` },
  { name: 'Léa Moreau', username: 'leamoreau', photo: `${REVIEWER_IMAGE_DIR}lea-moreau.svg` },
  { name: 'James Okafor', username: 'jokafor', photo: `${REVIEWER_IMAGE_DIR}james-okafor.svg` },
  { name: 'Daniel Brooks', username: 'dbrooks', photo: null },
  { name: 'Yuki Tanaka', username: 'yukit', photo: `${REVIEWER_IMAGE_DIR}yuki-tanaka.svg` },
  { name: 'Nadia Haddad', username: 'nadiah', photo: `${REVIEWER_IMAGE_DIR}nadia-haddad.svg` },
  { name: 'Priya Nair', username: 'priyan', photo: null },
  { name: 'Lucas Martin', username: 'lucasm', photo: `${REVIEWER_IMAGE_DIR}lucas-martin.svg` },
  { name: 'Amira Saleh', username: 'amiras', photo: `${REVIEWER_IMAGE_DIR}amira-saleh.svg` },
  { name: 'Tom Keller', username: 'tomk', photo: null },
  { name: 'Chloé Bernard', username: 'chloeb', photo: null },
];

/** Review texts by rating; null and "" stand for a rating without words. */
const TEXTS: Record<number, (string | null)[]> = {
  5: [
    'Exactly as described and it arrived two days early. Would buy again.',
    'Excellent quality for the price. My second one already.',
    'ممتاز! الجودة رائعة والتوصيل كان سريعاً.',
    'Parfait, je recommande sans hésiter.',
    null,
  ],
  4: [
    'Very good overall. The instructions could be clearer, but it works well.',
    'Solid and well made. Took a few days longer to arrive than promised.',
    'Très bon rapport qualité-prix.',
    '',
  ],
  3: [
    'Does the job. Nothing special, but no complaints either.',
    'Decent, though I expected a little more for the price.',
    'جيد لكن التغليف كان متضرراً قليلاً.',
  ],
  2: ['Not what I hoped for. Support answered quickly, though.'],
  1: ['Stopped working after a week. Returned it.'],
};

/** How many reviews each product has, by its id: none, one page, and several pages among them. */
const REVIEW_COUNTS = [4, 11, 0, 6, 2, 5, 8, 1, 12, 3];

/** Minutes before the backend started at which the k-th review of a product was written. */
const AGES_MINUTES = [
  25,
  3 * 60,
  26 * 60,
  3 * 24 * 60,
  6 * 24 * 60 + 23 * 60,
  9 * 24 * 60,
  21 * 24 * 60,
  40 * 24 * 60,
  75 * 24 * 60,
  120 * 24 * 60,
  200 * 24 * 60,
  320 * 24 * 60,
];

const clampRating = (r: number) => Math.min(5, Math.max(1, Math.round(r)));
const SPREAD = [0, 0.6, -0.6, 0, 0.9, -1.2];

function seededReviews(product: DemoProduct, startedAt: number, nextId: () => number): DemoProductReview[] {
  const count = REVIEW_COUNTS[product.id % REVIEW_COUNTS.length] ?? 0;
  const average = Number(product.averageRating);
  const out: DemoProductReview[] = [];
  for (let k = 0; k < count; k++) {
    const rating = clampRating(average + (SPREAD[k % SPREAD.length] ?? 0));
    const texts = TEXTS[rating] ?? [null];
    const at = new Date(startedAt - (AGES_MINUTES[k] ?? 365 * 24 * 60) * 60_000).toISOString();
    out.push({
      id: nextId(),
      userId: null,
      reviewer: REVIEWERS[(product.id * 5 + k) % REVIEWERS.length] ?? null,
      rating,
      review: texts[(product.id + k) % texts.length] ?? null,
      createdAt: at,
      updatedAt: at,
    });
  }
  return out;
}

/** Every product's reviews, newest first, with ids counted from 1. */
export function seedProductReviews(
  products: readonly DemoProduct[],
  startedAt: number,
): { reviews: Map<number, DemoProductReview[]>; nextId: number } {
  let id = 1;
  const reviews = new Map<number, DemoProductReview[]>();
  for (const p of products)
    reviews.set(
      p.id,
      seededReviews(p, startedAt, () => id++),
    );
  return { reviews, nextId: id };
}

/** The question form of physical goods: one field of each common kind. */
const ENQUIRY_FORM: readonly DemoQueryField[] = [
  {
    id: 1,
    formId: 1,
    type: '1',
    label: loc('Subject', 'الموضوع', 'Objet'),
    placeholder: loc(
      'What is your question about?',
      'عن ماذا تريد أن تسأل؟',
      'Quel est l’objet de votre question ?',
    ),
    name: 'subject',
    isRequired: 1,
    options: null,
    fileSize: null,
    orderNo: 1,
  },
  {
    id: 2,
    formId: 1,
    type: '2',
    label: loc('Quantity', 'الكمية', 'Quantité'),
    placeholder: loc('How many do you need?', 'كم قطعة تحتاج؟', 'Combien vous en faut-il ?'),
    name: 'quantity',
    isRequired: '0',
    options: null,
    fileSize: null,
    orderNo: 2,
  },
  {
    id: 3,
    formId: 1,
    type: '5',
    label: loc('Message', 'الرسالة', 'Message'),
    placeholder: null,
    name: 'message',
    isRequired: '1',
    options: null,
    fileSize: null,
    orderNo: 3,
  },
  {
    id: 4,
    formId: 1,
    type: '6',
    label: loc('Preferred delivery date', 'موعد التوصيل المفضل', 'Date de livraison souhaitée'),
    placeholder: null,
    name: 'delivery_date',
    isRequired: 0,
    options: null,
    fileSize: null,
    orderNo: 4,
  },
  {
    id: 5,
    formId: 1,
    type: '8',
    label: loc('Photo or document', 'صورة أو مستند', 'Photo ou document'),
    placeholder: null,
    name: 'attachment',
    isRequired: 0,
    options: null,
    fileSize: '2',
    orderNo: 5,
  },
];

/** The licence request of digital goods: the rarer kinds, a required date and a required file. */
const LICENCE_FORM: readonly DemoQueryField[] = [
  {
    id: 11,
    formId: 2,
    type: '1',
    label: loc('Company', 'الشركة', 'Entreprise'),
    placeholder: null,
    name: 'company',
    isRequired: 0,
    options: null,
    fileSize: null,
    orderNo: 1,
  },
  {
    id: 12,
    formId: 2,
    type: '4',
    label: loc('Number of seats', 'عدد المستخدمين', 'Nombre de postes'),
    placeholder: loc('For example 5', 'مثلاً 5', 'Par exemple 5'),
    name: 'seats',
    isRequired: '1',
    options: null,
    fileSize: null,
    orderNo: 2,
  },
  {
    id: 13,
    formId: 2,
    type: '3',
    label: loc('Licence e-mail', 'بريد الترخيص', 'E-mail de la licence'),
    placeholder: loc('Where should we send the key?', 'إلى أين نرسل المفتاح؟', 'Où envoyer la clé ?'),
    name: 'email',
    isRequired: 0,
    options: null,
    fileSize: null,
    orderNo: 3,
  },
  {
    id: 14,
    formId: 2,
    type: '7',
    label: loc('Country', 'الدولة', 'Pays'),
    placeholder: null,
    name: 'country',
    isRequired: 0,
    options: ['France', 'Egypt', 'United Kingdom', 'United Arab Emirates'],
    fileSize: null,
    orderNo: 4,
  },
  {
    id: 15,
    formId: 2,
    type: '6',
    label: loc('Start date', 'تاريخ البدء', 'Date de début'),
    placeholder: null,
    name: 'start_date',
    isRequired: 1,
    options: null,
    fileSize: null,
    orderNo: 5,
  },
  {
    id: 16,
    formId: 2,
    type: '8',
    label: loc('Purchase order', 'أمر الشراء', 'Bon de commande'),
    placeholder: null,
    name: 'purchase_order',
    isRequired: '1',
    options: null,
    fileSize: '5',
    orderNo: 6,
  },
  {
    id: 17,
    formId: 2,
    type: '5',
    label: loc('Notes', 'ملاحظات', 'Remarques'),
    placeholder: null,
    name: 'notes',
    isRequired: '0',
    options: null,
    fileSize: null,
    orderNo: 7,
  },
];

/** Every fifth product has no query form; the others the form of their kind of goods. */
export function seedQueryForms(products: readonly DemoProduct[]): Map<number, DemoQueryField[]> {
  const forms = new Map<number, DemoQueryField[]>();
  for (const p of products) {
    if (p.id % 5 === 0) continue;
    forms.set(p.id, structuredClone([...(p.type === 'digital' ? LICENCE_FORM : ENQUIRY_FORM)]));
  }
  return forms;
}

/** Every eighth product is shown but not sold through the app. */
export function seedPlacements(products: readonly DemoProduct[]): Map<number, PlacementType> {
  return new Map(products.map((p) => [p.id, p.id % 8 === 0 ? '2' : '1']));
}
