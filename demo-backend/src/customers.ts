/** The customer records every account route shares: look-ups and the record the app reads. */
import type { DemoState, DemoUser } from './state';

export function findByEmail(state: DemoState, email: string): DemoUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email.toLowerCase() === wanted);
}

/** Whether a user name or e-mail is already someone's user name or e-mail (case aside). */
export function nameTaken(state: DemoState, value: string, except: DemoUser | null = null): boolean {
  const wanted = value.toLowerCase();
  return state.users.some(
    (u) => u !== except && (u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted),
  );
}

/** An address the app can load: absolute addresses as they are, paths under this backend. */
export function absoluteUrl(origin: string, path: string | null): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The customer record the app reads (login's "customer", the profile's "user_info"). */
export function customerRecord(user: DemoUser, origin: string) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    image: absoluteUrl(origin, user.photo),
    email_verified_at: user.email_verified_at,
    status: user.status,
    verification_token: null,
    provider: null,
    provider_id: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
    phone: user.phone,
    country: user.country,
    city: user.city,
    state: user.state,
    zip_code: user.zip_code,
    address: user.address,
  };
}
