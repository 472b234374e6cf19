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

/**
 * What is still read of a body left unread when its request is answered, and for how long, before
 * the answer goes out. Read and thrown away, never kept: a client (or the dev server's proxy) still
 * sending when the connection closes sees a reset instead of the answer, and the proxy answers an
 * empty 502. The connection of a body beyond this is closed after the answer.
 */
export const MAX_DRAIN_BYTES = 16 * 1024 * 1024;
export const MAX_DRAIN_MS = 10_000;

/** The refusal; `closing` when the rest of the body was left unread, so the connection cannot go on. */
export function tooLarge(c: Context, closing = false) {
  if (closing) c.header('Connection', 'close');
  return c.json({ success: false, message: 'The request is too large.' }, 413);
}

/** Raises (or lowers) the body limit of the route it is placed on. */
export function maxBody(bytes: number): MiddlewareHandler {
  return async (c, next) => {
    c.set('maxBodyBytes', bytes);
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > bytes) {
      // One read meets the limit, which refuses the body; limitBodies drains it and answers.
      await c.req.raw.body
        ?.getReader()
        .read()
        .catch(() => undefined);
      return tooLarge(c);
    }
    await next();
  };
}

/** Reads a body to its end and throws it away: true when the end came within the drain limits. */
async function drain(source: ReadableStreamDefaultReader<Uint8Array>, declared: number): Promise<boolean> {
  if (Number.isFinite(declared) && declared > MAX_DRAIN_BYTES) return false;
  const deadline = Date.now() + MAX_DRAIN_MS;
  let read = 0;
  try {
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const next = await Promise.race([
        source.read(),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), deadline - Date.now()))),
      ]);
      clearTimeout(timer);
      if (next === null) return false;
      if (next.done) return true;
      read += next.value.byteLength;
      if (read > MAX_DRAIN_BYTES) return false;
    }
  } catch {
    return false;
  }
}

/**
 * The app-wide middleware: wraps the body in a stream that counts what is read and fails the read
 * once the route's limit is passed, and the handler gets no more of it. Whatever of a body is left
 * unread when the handler has answered (the rest of one over the limit, or one a route refused
 * without reading, for want of a sign-in say) is drained within limits before the answer goes out.
 */
export function limitBodies(defaultBytes = DEFAULT_MAX_BODY_BYTES): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const limit = () => c.get('maxBodyBytes') ?? defaultBytes;
    const declared = Number(raw.headers.get('content-length'));
    let over = false;
    let ended = false;
    let seen = 0;
    const source = raw.body.getReader();
    const refuse = (ctl: ReadableStreamDefaultController<Uint8Array>) => {
      over = true;
      ctl.error(new BodyTooLargeError(limit()));
    };
    const limited = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        if (over) return;
        if (Number.isFinite(declared) && declared > limit()) return refuse(ctl);
        const { done, value } = await source.read();
        if (done) {
          ended = true;
          return ctl.close();
        }
        seen += value.byteLength;
        if (seen > limit()) return refuse(ctl);
        ctl.enqueue(value);
      },
    });
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body: limited,
      signal: raw.signal,
      duplex: 'half',
    } as RequestInit);
    await next();
    if (ended) return;
    const whole = await drain(source, Number.isFinite(declared) ? declared - seen : NaN);
    if (!whole) await source.cancel().catch(() => undefined);
    if (over) c.res = tooLarge(c, !whole);
    else if (!whole) c.header('Connection', 'close');
  };
}

/** Whether a failed read was the body limit (readers pass it on rather than treat it as no body). */
export function isBodyTooLarge(e: unknown): e is BodyTooLargeError {
  return e instanceof BodyTooLargeError;
}
