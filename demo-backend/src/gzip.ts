/**
 * Gzip at level 9, as a production host serves a static build (the benchmark measures what a
 * customer downloads, so it must not measure a lighter compression than the field's). Streams
 * (the push events) pass untouched: buffering them would hold every event back.
 */
import type { MiddlewareHandler } from 'hono';
import { gzipSync } from 'node:zlib';

const COMPRESSIBLE =
  /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export function gzip(level = 9): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.headers.has('Content-Encoding')) return;
    if (!/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) return;
    if (!COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')) return;
    const zipped = gzipSync(new Uint8Array(await res.arrayBuffer()), { level });
    c.res = new Response(zipped, res);
    // Hono carries the old response's headers over, its length among them.
    c.res.headers.set('Content-Length', String(zipped.byteLength));
    c.res.headers.set('Content-Encoding', 'gzip');
    c.res.headers.append('Vary', 'Accept-Encoding');
  };
}
