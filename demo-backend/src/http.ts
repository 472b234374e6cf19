/** Reply helpers and request readers shared by the demo backend's routes. */
import type { Context } from 'hono';
import type { DemoState, DemoUser } from './state';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json | undefined };

export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ success: true, ...extra, data });
}

export function fail(c: Context, status: number, message: string, errors?: Record<string, string[]>) {
  return c.json(
    { success: false, message, ...(errors ? { errors } : {}) },
    status as 400 | 401 | 403 | 404 | 422 | 500,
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
  } catch {
    // An unreadable body leaves only the query fields.
  }
  return out;
}

/**
 * The fields of a form-encoded, multipart or JSON body: texts, and files as they came. The query
 * is deliberately not read, so a secret never counts when it is sent in the address.
 */
export async function bodyFields(c: Context): Promise<Record<string, string | File>> {
  const type = c.req.header('content-type') ?? '';
  const out: Record<string, string | File> = {};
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
  } catch {
    // An unreadable body has no fields.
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

/** The customer behind the bearer token, or null. */
export function bearerUser(c: Context, state: DemoState): DemoUser | null {
  const header = c.req.header('authorization') ?? '';
  const token = /^Bearer\s+(.+)$/i.exec(header)?.[1];
  if (token === undefined) return null;
  const userId = state.tokens.get(token.trim());
  if (userId === undefined) return null;
  return state.users.find((u) => u.id === userId) ?? null;
}

export function unauthenticated(c: Context) {
  return fail(c, 401, 'Unauthenticated.');
}
