/** The demo backend's in-memory state, seeded from demo-backend/data for each server instance. */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** A review a customer posted while the process runs. */
export interface PostedListingReview {
  id: number;
  user_id: number;
  listing_id: number;
  rating: number;
  review: string;
  created_at: string;
}

export interface DemoState {
  users: DemoUser[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** Reviews posted to listings, oldest first. */
  listingReviews: PostedListingReview[];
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
    listingReviews: [],
    extra: {},
  };
}
