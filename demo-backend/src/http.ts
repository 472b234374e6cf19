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

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The customer behind the bearer token, or null. */
export function bearerUser(c: Context, state: DemoState): DemoUser | null {
  const header = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  if (!m) return null;
  const userId = state.tokens.get(m[1].trim());
  if (userId === undefined) return null;
  return state.users.find((u) => u.id === userId) ?? null;
}

export function unauthenticated(c: Context) {
  return fail(c, 401, 'Unauthenticated.');
}
