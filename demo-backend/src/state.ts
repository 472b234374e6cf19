/** The demo backend's in-memory state, seeded from demo-backend/data for each server instance. */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEMO_PRODUCT_CATEGORIES,
  DEMO_PRODUCTS,
  type DemoProduct,
  type DemoProductCategory,
} from './data/products';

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

export interface DemoState {
  users: DemoUser[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** The shop's catalogue of this instance (a copy of the seed; a test may change it). */
  products: DemoProduct[];
  productCategories: DemoProductCategory[];
  /** Anything a route module keeps for itself. */
  extra: Record<string, unknown>;
}

/** A deep copy of a seed file, or the fallback when the file does not exist. */
export function seed<T>(name: string, fallback: T): T {
  const file = join(DATA_DIR, name);
  if (!existsSync(file)) return structuredClone(fallback);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

export function createState(): DemoState {
  return {
    users: seed<DemoUser[]>('users.json', []),
    tokens: new Map(),
    products: structuredClone([...DEMO_PRODUCTS]),
    productCategories: structuredClone([...DEMO_PRODUCT_CATEGORIES]),
    extra: {},
  };
}
