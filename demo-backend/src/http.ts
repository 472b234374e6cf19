/** Reply helpers and request readers shared by the demo backend's routes. */
import type { Context } from 'hono';
import type { DemoState, DemoUser } from './state';
import { isBodyTooLarge } from './bodyLimit';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json | undefined };

export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ success: true, ...extra, data });
}

export function fail(c: Context, status: number, message: string, errors?: Record<string, string[]>) {
  return c.json(
    { success: false, message, ...(errors ? { errors } : {}) },
    status as 400 | 401 | 403 | 404 | 413 | 415 | 422 | 429 | 500,
  );
}

/** Every field of the request: query, then form or JSON or multipart body. */
export async function readFields(c: Context): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...c.req.query() };
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json();
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body);
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody({ all: true });
      Object.assign(out, body);
    }
  } catch (e) {
    // An unreadable body leaves only the query fields; one over the limit ends the request.
    if (isBodyTooLarge(e)) throw e;
  }
  return out;
}

/**
 * The fields of a form-encoded, multipart or JSON body: texts, and files as they came. The query
 * is deliberately not read, so a secret never counts when it is sent in the address.
 */
export async function bodyFields(c: Context): Promise<Record<string, string | File>> {
  const type = c.req.header('content-type') ?? '';
  // No prototype: a part named "__proto__" is an ordinary field, not the object's prototype.
  const out = Object.create(null) as Record<string, string | File>;
  try {
    let body: Record<string, unknown> = {};
    if (type.includes('application/json')) {
      const parsed: unknown = await c.req.json();
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>;
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      body = await c.req.parseBody();
    }
    for (const [k, v] of Object.entries(body)) out[k] = v instanceof File ? v : text(v);
  } catch (e) {
    // An unreadable body has no fields; one over the limit ends the request.
    if (isBodyTooLarge(e)) throw e;
  }
  return out;
}

/** A body field as it was typed: "" when it is absent or a file. */
export function rawField(fields: Record<string, string | File>, key: string): string {
  const v = fields[key];
  return typeof v === 'string' ? v : '';
}

/** A refusal of status 422 with every field's errors and the first of them as its message. */
export function invalid(c: Context, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return fail(c, 422, first, errors);
}

/** The loose e-mail check of the backend's forms. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The bearer token the request carries, or null. */
export function bearerToken(c: Context): string | null {
  const token = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
  return token === undefined ? null : token.trim();
}

/** The customer behind a valid (known, unexpired) bearer token, or null. */
export function bearerUser(c: Context, state: DemoState): DemoUser | null {
  const token = bearerToken(c);
  const userId = token === null ? undefined : state.tokens.get(token);
  if (userId === undefined) return null;
  return state.users.find((u) => u.id === userId) ?? null;
}

/**
 * The address the request came from: the socket's peer. Forwarding headers are not read, as any
 * client can write them.
 */
export function clientAddress(c: Context): string {
  const env: unknown = c.env;
  const incoming = env && typeof env === 'object' && 'incoming' in env ? env.incoming : null;
  const socket = incoming && typeof incoming === 'object' && 'socket' in incoming ? incoming.socket : null;
  const address =
    socket && typeof socket === 'object' && 'remoteAddress' in socket ? socket.remoteAddress : null;
  return typeof address === 'string' && address !== '' ? address : 'unknown';
}

/** A refusal of status 429 that says when to try again, in its "Retry-After" header and its message. */
export function tooManyAttempts(c: Context, retryAfterSeconds: number) {
  c.header('Retry-After', String(retryAfterSeconds));
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return fail(
    c,
    429,
    `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
}

export function unauthenticated(c: Context) {
  return fail(c, 401, 'Unauthenticated.');
}
