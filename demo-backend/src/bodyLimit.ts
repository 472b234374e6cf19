/**
 * Request body limits, enforced while the body is read: a body is never held whole before it is
 * checked. Every route gets the small default; a route that takes files declares its own limit
 * with `maxBody`, placed before its handler:
 *
 *   app.post('/api/users/update/profile', maxBody(PHOTO_LIMIT), async (c) => { ... });
 *
 * A body over the limit answers 413, whatever the handler made of the failed read.
 */
import type { Context, MiddlewareHandler } from 'hono';

/** Enough for every form and JSON body of the contract that carries no file. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

declare module 'hono' {
  interface ContextVariableMap {
    maxBodyBytes: number;
  }
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The request body is over ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export function tooLarge(c: Context) {
  c.header('Connection', 'close');
  return c.json({ success: false, message: 'The request is too large.' }, 413);
}

/** Raises (or lowers) the body limit of the route it is placed on. */
export function maxBody(bytes: number): MiddlewareHandler {
  return async (c, next) => {
    c.set('maxBodyBytes', bytes);
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > bytes) return tooLarge(c);
    await next();
  };
}

/**
 * The app-wide middleware: wraps the body in a stream that counts what is read and fails the read
 * once the route's limit is passed, then stops reading from the client.
 */
export function limitBodies(defaultBytes = DEFAULT_MAX_BODY_BYTES): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const limit = () => c.get('maxBodyBytes') ?? defaultBytes;
    const declared = Number(raw.headers.get('content-length'));
    let over = false;
    let seen = 0;
    const source = raw.body.getReader();
    const refuse = async (ctl: ReadableStreamDefaultController<Uint8Array>) => {
      over = true;
      ctl.error(new BodyTooLargeError(limit()));
      await source.cancel().catch(() => undefined);
    };
    const limited = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        if (Number.isFinite(declared) && declared > limit()) return refuse(ctl);
        const { done, value } = await source.read();
        if (done) return ctl.close();
        seen += value.byteLength;
        if (seen > limit()) return refuse(ctl);
        ctl.enqueue(value);
      },
      cancel: (reason) => source.cancel(reason),
    });
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body: limited,
      signal: raw.signal,
      duplex: 'half',
    } as RequestInit);
    await next();
    if (over) c.res = tooLarge(c);
  };
}

/** Whether a failed read was the body limit (readers pass it on rather than treat it as no body). */
export function isBodyTooLarge(e: unknown): e is BodyTooLargeError {
  return e instanceof BodyTooLargeError;
}
