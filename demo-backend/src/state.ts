/**
 * The demo backend's state, seeded from demo-backend/data when it starts without a data file (or
 * with a fresh one), and otherwise read back from that file (persistence.ts saves every field).
 * Each backend area keeps its records in its own typed field here; route modules read and write
 * them through the state, never by importing another route module.
 */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { AttemptLog } from './attempts';
import { appendOnly, JournaledMap, transient } from './persistence';
import { SessionTokens } from './sessions';
import {
  DEMO_PRODUCT_CATEGORIES,
  DEMO_PRODUCTS,
  type DemoProduct,
  type DemoProductCategory,
} from './data/products';
import {
  emptyOrderIndex,
  seedOrders,
  shopPricing,
  type DemoOrder,
  type OrderIndex,
  type OrderSeed,
} from './data/orders';
import {
  seedPlacements,
  seedProductReviews,
  seedQueryForms,
  type DemoProductReview,
  type DemoQueryField,
  type PlacementType,
  type ProductQueryRecord,
} from './data/productDetails';

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** A deep copy of a seed file, or the fallback when the file does not exist. */
export function seed<T>(name: string, fallback: T): T {
  const file = join(DATA_DIR, name);
  if (!existsSync(file)) return structuredClone(fallback);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

// Accounts

export interface DemoUser {
  id: number;
  name: string;
  username: string;
  email: string;
  password: string;
  phone: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  zip_code: string | null;
  address: string | null;
  /** A path under this backend ("/storage/...") or a whole address; null for none. */
  photo: string | null;
  email_verified_at: string | null;
  status: number | string;
  created_at: string;
  updated_at: string;
}

/** A password-reset code sent to an address (keyed by the address in lower case). */
export interface ResetCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

// Profile

/** An uploaded profile photo, served back under the profile photo path. */
export interface StoredPhoto {
  bytes: Uint8Array;
  type: string;
}

// Configuration

export interface BasicConfigSeed {
  basic_data: Record<string, unknown>;
  languages: { id: number; name: string; code: string; direction: number; is_default: number }[];
}

// Push

export interface SavedPushToken {
  token: string;
  platform: string;
  userId: number | null;
  savedAt: string;
}

export interface DemoPushMessage {
  id: string;
  service: 'fcm' | 'onesignal';
  action: 'receive' | 'open' | 'refresh-token';
  token: string | null;
  hasNotification: boolean;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
  bigPicture: string | null;
  smallIcon: string | null;
}

/** One push as the stream sends it: the message written once, for every listener. */
export interface PushEvent {
  id: string;
  data: string;
}

/** A listener on the push stream. */
export interface PushSubscriber {
  /** The device token the stream was opened for: it gets pushes for every device and for this one. */
  token: string | null;
  /** Queues an event; throws when the listener can take no more (it is then dropped). */
  send(event: PushEvent): void;
}

export interface PushState {
  tokens: SavedPushToken[];
  /** The latest pushes sent, oldest first. */
  sent: DemoPushMessage[];
  subscribers: Set<PushSubscriber>;
  nextId: number;
}

// Vendor contact

export interface ContactMessageRecord {
  name: string;
  email: string;
  phone: string;
  message: string;
  listing_id: number;
  at: string;
}

/** One wished listing of a customer; the id is the wishlist row's own. */
export interface WishlistEntry {
  id: number;
  listing_id: number;
  created_at: string;
}

// Home page

/** The home page's own content; the categories and listings on it come from the directory. */
export interface HomeContent {
  /** The two section titles by language code; none sends no "section_titles". */
  sectionTitles: Record<
    string,
    { category_listing_section_title: string; featured_listing_section_title: string }
  > | null;
  /** The banner; none sends no "banner_section". */
  banner: {
    /** Paths under the backend's "/storage". */
    background_image: string;
    image: string;
    title: Record<string, string>;
    button_text: Record<string, string>;
    button_url: string;
  } | null;
  seo: { meta_keyword_home: string; meta_description_home: string };
}

/** A review a customer posted while the process runs. */
export interface PostedListingReview {
  id: number;
  user_id: number;
  listing_id: number;
  rating: number;
  review: string;
  created_at: string;
}

// Claims

/** A file part of a claim: what was sent, kept as a record (the bytes are not kept). */
export interface ClaimFileRecord {
  /** The form field the file answers. */
  field: string;
  name: string;
  size: number;
  type: string;
}

/** One claim a customer sent for a listing the site posted itself. */
export interface ClaimRecord {
  id: number;
  userId: number;
  listingId: number;
  formId: string;
  name: string;
  email: string;
  /** The typed answers by field name, as sent. */
  answers: Map<string, string>;
  files: ClaimFileRecord[];
  createdAt: string;
}

// Place search (the stand-in of the listing filter's place suggestions)

/** A place the demo's place search knows: the seeded listings' cities, at their real coordinates. */
export interface DemoPlace {
  place_id: string;
  /** What a suggestion reads ("Paris, France"). */
  description: string;
  latitude: number;
  longitude: number;
  /** Other names a search finds it by ("NYC", "Marrakech"). */
  aliases: string[];
}

// Cart and coupons

/** A coupon of the shop: a share of the cart in percent, or a fixed amount off. */
export interface DemoCoupon {
  code: string;
  type: 'percentage' | 'fixed';
  value: number;
  /** ISO date after which the coupon no longer applies; null for none. */
  expiresAt: string | null;
}

/** One line of a cart as this backend priced it. */
export interface PricedCartLine {
  productId: number;
  quantity: number;
  /** The whole line, in cents. */
  priceCents: number;
}

/** The cart a signed-in customer's last cart request left, as priced here. */
export interface CustomerCart {
  lines: PricedCartLine[];
  totalCents: number;
  quantity: number;
  updatedAt: string;
}

// Payment configuration

/** A text in each language of the shop. */
export interface LocalisedText {
  en: string;
  ar: string;
  fr: string;
}

export interface PaymentConfigSeed {
  online_gateways: { id: string; name: string; keyword: string }[];
  offline_gateways: {
    id: string;
    name: LocalisedText;
    short_description: LocalisedText;
    instructions: LocalisedText;
    has_attachment: string;
  }[];
  shipping_methods: {
    id: number;
    title: LocalisedText;
    short_text: LocalisedText;
    shipping_charge: string | number;
  }[];
  /** Demo keys only: the gateways' test-mode stand-ins accept them. */
  stripe_public_key: string;
  stripe_secret_key: string;
  razorpayInfo: { key: string; secret: string };
  paytabsInfo: { server_key: string; profile_id: string; country: string; api_endpoint: string };
}

// Online payments

/** A payment a gateway script created, as its simulated hosted page left it. */
export interface DemoPayment {
  gateway: string;
  /** 96 random bits in hex: never guessed, and it can never contain "failed" or "cancelled". */
  ref: string;
  /** In the smallest unit of its currency (cents), as the create script was asked. */
  amountMinor: number;
  /** The same in major units (19.99), as the hosted page shows it; the checks read `amountMinor`. */
  amount?: number;
  /** ISO 4217 code, upper case: the one the create script was asked for, else the shop's. */
  currency: string;
  state: 'created' | 'paid' | 'failed' | 'cancelled';
  /** The gateway's own id of the payment once paid (random, as the reference). */
  transactionId: string | null;
  /** The order id the shop named when it created the payment, for gateways that take one. */
  orderId?: string | null;
  /** The customer whose session asked for the payment, when the create request carried one. */
  customerId?: number | null;
  /** The order it paid for, once one did: a payment pays for one order only. */
  recordedBy?: string;
}

export interface DemoState {
  users: DemoUser[];
  /** Bearer token → user id; a token reads as absent once its session has expired. */
  tokens: SessionTokens;
  /** User id → the listings that customer wished, newest first. */
  wishlists: Map<number, WishlistEntry[]>;
  /** The id the next wishlist row gets. */
  nextWishlistEntryId: number;
  /** User id → the listings that customer has a claim under review for. */
  pendingClaims: Map<number, Set<number>>;
  /** Every claim received, oldest first. */
  claims: ClaimRecord[];
  nextClaimId: number;
  /** The shop's catalogue of this instance (a copy of the seed; a test may change it). */
  products: DemoProduct[];
  productCategories: DemoProductCategory[];
  /** Product id → its reviews, newest first. */
  productReviews: Map<number, DemoProductReview[]>;
  /** The id the next product review gets. */
  nextProductReviewId: number;
  /** Product id → the fields of its query form; a product without an entry has no form. */
  productQueryForms: Map<number, DemoQueryField[]>;
  /** Product id → whether it is sold through the app ("1") or only shown ("2"). */
  productPlacements: Map<number, PlacementType>;
  /** Queries sent through the products' forms, oldest first. */
  productQueries: ProductQueryRecord[];
  /** Reset codes by e-mail address in lower case. */
  resetCodes: Map<string, ResetCode>;
  /** Failed sign-ins and reset attempts, per account and per client address. */
  attempts: AttemptLog;
  /** Uploaded profile photos by file name. */
  profilePhotos: JournaledMap<string, StoredPhoto>;
  /** The configuration this instance serves; a test may change it for the life of the process. */
  basicConfig: BasicConfigSeed;
  push: PushState;
  contactMessages: ContactMessageRecord[];
  /** What the home page shows besides categories and listings; a test may change it. */
  home: HomeContent;
  /** The place search's places; a test may change them. */
  places: DemoPlace[];
  coupons: DemoCoupon[];
  /** User id → the cart that customer's last cart request left. */
  carts: Map<number, CustomerCart>;
  /** User id → the code of the coupon that customer last had accepted; the purchase prices from it. */
  appliedCoupons: Map<number, string>;
  /** The payment configuration ("/get-payment"); its currency and tax come from `basicConfig`. */
  paymentConfig: PaymentConfigSeed;
  /** Reviews posted to listings, oldest first. */
  listingReviews: PostedListingReview[];
  /** Every customer's orders, in the order they were placed; `addOrder` adds one, frozen. */
  orders: DemoOrder[];
  /**
   * Where each order is in `orders`, by id, by number and per customer; `addOrder` keeps it. Not
   * saved: `indexOrders` builds it again from the orders read back.
   */
  orderIndex: OrderIndex;
  nextOrderId: number;
  nextOrderLineId: number;
  /** Signs invoice addresses; made for each new state and kept with it, so links outlive a restart. */
  invoiceKey: Uint8Array;
  /** Payments of the simulated gateways by reference. */
  payments: JournaledMap<string, DemoPayment>;
  /** The other ids a hosted payment is known by (its gateway's id, the shop's order id) → its reference. */
  paymentAliases: JournaledMap<string, string>;
  /** The payments taken through the app's payment SDKs, by their first reference. */
  sdkPayments: JournaledMap<string, SdkPayment>;
  /** The other references of an SDK payment (a PayTabs transaction id) → its first reference. */
  sdkPaymentAliases: JournaledMap<string, string>;
  /**
   * The answers to purchases sent with an "Idempotency-Key", by customer id and key
   * ("12:key"), oldest first; each is kept for a day.
   */
  purchaseKeys: JournaledMap<string, KeptPurchase>;
}

/** The answer to a purchase, kept for a repeat of the same customer's same key. */
export interface KeptPurchase {
  userId: number;
  /** A hash of what was asked: the key names one purchase, a repeat must ask the same. */
  fingerprint: string;
  /** When it was answered, in milliseconds since the epoch. */
  at: number;
  status: 200 | 422;
  /** The reply's JSON body. */
  body: Record<string, unknown>;
}

// Payments through the SDKs

export type SdkGateway = 'stripe' | 'razorpay' | 'paytabs';

/**
 * One payment the demo's SDK stand-ins took: a Stripe payment intent, a Razorpay payment or a
 * PayTabs transaction. `refs` holds every id the app may record it by; `recordedBy` the order that
 * used it, so one payment never pays for two orders.
 */
export interface SdkPayment {
  gateway: SdkGateway;
  refs: string[];
  /** As the SDK was asked: in the currency's smallest unit for Stripe and Razorpay, major units for PayTabs. */
  amount: number;
  /** In the currency's smallest unit (cents; yen for JPY): what the checks read. */
  amountMinor: number;
  /** ISO 4217 code; Stripe writes it in lower case. */
  currency: string;
  state: 'created' | 'paid';
  /** Stripe only: the client secret the sheet confirms with. */
  clientSecret: string | null;
  /** The customer the payment was taken for, when the request that took it said. */
  customerId?: number | null;
  recordedBy: string | null;
}

interface WishlistSeed {
  user_id: number;
  listing_id: number;
  created_at: string;
}

/**
 * How many messages and queries to vendors are kept, newest last: anyone may send them, and the
 * demo keeps them only to show what was sent.
 */
export const KEPT_VENDOR_MESSAGES = 1000;

/** Adds a record to a list that keeps only its newest `max`. */
export function keepNewest<T>(list: T[], record: T, max: number): void {
  list.push(record);
  if (list.length > max) list.splice(0, list.length - max);
}

export function createState(sessionTtlMs: number): DemoState {
  const wishlists = new Map<number, WishlistEntry[]>();
  let nextWishlistEntryId = 1;
  for (const w of seed<WishlistSeed[]>('wishlists.json', [])) {
    const entries = wishlists.get(w.user_id) ?? [];
    entries.unshift({ id: nextWishlistEntryId++, listing_id: w.listing_id, created_at: w.created_at });
    wishlists.set(w.user_id, entries);
  }
  const products = structuredClone([...DEMO_PRODUCTS]);
  const reviews = seedProductReviews(products, Date.now());
  const state: DemoState = {
    users: seed<DemoUser[]>('users.json', []),
    tokens: new SessionTokens(sessionTtlMs),
    wishlists,
    nextWishlistEntryId,
    pendingClaims: new Map(),
    claims: [],
    nextClaimId: 1,
    products,
    productCategories: structuredClone([...DEMO_PRODUCT_CATEGORIES]),
    productReviews: reviews.reviews,
    nextProductReviewId: reviews.nextId,
    productQueryForms: seedQueryForms(products),
    productPlacements: seedPlacements(products),
    productQueries: [],
    resetCodes: new Map(),
    attempts: new AttemptLog(),
    profilePhotos: new JournaledMap(),
    basicConfig: seed<BasicConfigSeed>('basic.json', { basic_data: {}, languages: [] }),
    // The open push streams live as long as their connections, never longer.
    push: { tokens: [], sent: [], subscribers: transient(new Set<PushSubscriber>()), nextId: 1 },
    contactMessages: [],
    home: seed<HomeContent>('home.json', {
      sectionTitles: null,
      banner: null,
      seo: { meta_keyword_home: '', meta_description_home: '' },
    }),
    // What grows with every purchase is journaled record by record (./persistence).
    orders: appendOnly<DemoOrder>([]),
    orderIndex: transient(emptyOrderIndex()),
    nextOrderId: 1,
    nextOrderLineId: 1,
    invoiceKey: randomBytes(32),
    places: seed<DemoPlace[]>('places.json', []),
    coupons: seed<DemoCoupon[]>('coupons.json', []),
    carts: new Map(),
    appliedCoupons: new Map(),
    paymentConfig: seed<PaymentConfigSeed>('payment.json', {
      online_gateways: [],
      offline_gateways: [],
      shipping_methods: [],
      stripe_public_key: '',
      stripe_secret_key: '',
      razorpayInfo: { key: '', secret: '' },
      paytabsInfo: { server_key: '', profile_id: '', country: '', api_endpoint: '' },
    }),
    listingReviews: [],
    payments: new JournaledMap(),
    paymentAliases: new JournaledMap(),
    sdkPayments: new JournaledMap(),
    sdkPaymentAliases: new JournaledMap(),
    purchaseKeys: new JournaledMap(),
  };
  const { taxPercent, currency } = shopPricing(state.basicConfig.basic_data);
  seedOrders(seed<OrderSeed>('orders.json', { addresses: {}, orders: [] }), state, taxPercent, currency);
  return state;
}
