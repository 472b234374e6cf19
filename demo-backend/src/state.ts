/** The demo backend's in-memory state, seeded from demo-backend/data for each server instance. */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import {
  DEMO_PRODUCT_CATEGORIES,
  DEMO_PRODUCTS,
  type DemoProduct,
  type DemoProductCategory,
} from './data/products';
import { seedOrders, shopPricing, type DemoOrder, type OrderSeed } from './data/orders';

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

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
  photo: string | null;
  [key: string]: unknown;
}

/** One wished listing of a customer; the id is the wishlist row's own. */
export interface WishlistEntry {
  id: number;
  listing_id: number;
  created_at: string;
}

export interface DemoState {
  users: DemoUser[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** User id → the listings that customer wished, newest first. */
  wishlists: Map<number, WishlistEntry[]>;
  /** The id the next wishlist row gets. */
  nextWishlistEntryId: number;
  /** User id → the listings that customer has a claim under review for. */
  pendingClaims: Map<number, Set<number>>;
  /** The shop's catalogue of this instance (a copy of the seed; a test may change it). */
  products: DemoProduct[];
  productCategories: DemoProductCategory[];
  /** Every customer's orders, in the order they were placed; `addOrder` adds one. */
  orders: DemoOrder[];
  nextOrderId: number;
  nextOrderLineId: number;
  /** Signs invoice addresses; made anew for each instance, never stored. */
  invoiceKey: Uint8Array;
  /** Anything a route module keeps for itself. */
  extra: Record<string, unknown>;
}

/** A deep copy of a seed file, or the fallback when the file does not exist. */
export function seed<T>(name: string, fallback: T): T {
  const file = join(DATA_DIR, name);
  if (!existsSync(file)) return structuredClone(fallback);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

interface WishlistSeed {
  user_id: number;
  listing_id: number;
  created_at: string;
}

export function createState(): DemoState {
  const wishlists = new Map<number, WishlistEntry[]>();
  let nextWishlistEntryId = 1;
  for (const w of seed<WishlistSeed[]>('wishlists.json', [])) {
    const entries = wishlists.get(w.user_id) ?? [];
    entries.unshift({ id: nextWishlistEntryId++, listing_id: w.listing_id, created_at: w.created_at });
    wishlists.set(w.user_id, entries);
  }
  const state: DemoState = {
    users: seed<DemoUser[]>('users.json', []),
    tokens: new Map(),
    wishlists,
    nextWishlistEntryId,
    pendingClaims: new Map(),
    products: structuredClone([...DEMO_PRODUCTS]),
    productCategories: structuredClone([...DEMO_PRODUCT_CATEGORIES]),
    orders: [],
    nextOrderId: 1,
    nextOrderLineId: 1,
    invoiceKey: randomBytes(32),
    extra: {},
  };
  const { taxPercent, currency } = shopPricing(
    seed<{ basic_data: Record<string, unknown> }>('basic.json', { basic_data: {} }).basic_data,
  );
  seedOrders(seed<OrderSeed>('orders.json', { addresses: {}, orders: [] }), state, taxPercent, currency);
  return state;
}
