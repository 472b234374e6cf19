/** The customer records every account route shares: look-ups and the record the app reads. */
import type { DemoState, DemoUser } from './state';
import { publicUrl } from './publicUrl';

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

/** The customer record the app reads (login's "customer", the profile's "user_info"). */
export function customerRecord(user: DemoUser, origin: string) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    image: publicUrl(origin, user.photo),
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
