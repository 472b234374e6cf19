// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { createDemoBackend } from './server';
import { MAX_DRAIN_BYTES } from './bodyLimit';
import { DATA_REPLY_POLICY } from './securityHeaders';

// Exercises the assembled backend through in-process requests: unknown paths, limits on request
// bodies, and a production build served with its headers and compression. The body tests send a
// stream that counts what is pulled from it, which shows how much the backend read and not only
// what it answered. The build tests share one temporary folder, written before them and removed
// afterwards, but each creates its own backend with the options it needs.
describe('demo backend', () => {
  // No static folder is given here, so even a path outside the backend's own prefixes gets the
  // JSON reply and not the app's page.
  it.each(['/api/no-such-thing', '/pgw/nothing.php', '/elsewhere'])(
    'answers %s with a JSON 404',
    async (path) => {
      const { app } = createDemoBackend({ quiet: true });
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ success: false });
    },
  );
});

describe('request bodies', () => {
  /** A body of `total` bytes in 16 KB chunks that counts how much of it was read. */
  function countedBody(total: number) {
    // An object and not a plain number, so the test sees the increments that pull makes after this
    // function has returned.
    const read = { bytes: 0 };
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // The total is checked before a whole chunk is added, so a total that is not a multiple of
        // 16 KB would be overshot. The sizes used here divide evenly: 3 MB is exactly 192 chunks.
        if (read.bytes >= total) return ctl.close();
        read.bytes += chunk.byteLength;
        ctl.enqueue(chunk);
      },
    });
    return { body, read };
  }

  // A declared length lets the size be judged before any reading; without one, it only shows as
  // the chunks arrive.
  it.each([
    ['streamed without a length', {}],
    ['with a declared length', { 'content-length': String(50 * 1024 * 1024) }],
  ])(
    'refuses a huge body %s with 413, reads little of it and closes the connection',
    async (_name, headers) => {
      const { app } = createDemoBackend({ quiet: true });
      const { body, read } = countedBody(50 * 1024 * 1024);
      // Node requires duplex "half" when a request body is a stream, and the cast lets the option
      // past the RequestInit type.
      const res = await app.request('http://demo.test/api/user/login/submit', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ success: false, message: 'The request is too large.' });
      // Bytes are counted when the stream hands them over, which can run ahead of what the backend
      // consumed. The extra 256 KB, or 16 chunks, leaves room for that buffering.
      expect(read.bytes).toBeLessThanOrEqual(MAX_DRAIN_BYTES + 256 * 1024);
      // Most of the body is still unread, so the connection cannot carry another request.
      expect(res.headers.get('connection')).toBe('close');
    },
  );

  // A client (or the dev server's proxy) still sending when the connection closes sees a reset,
  // not the answer: a body left unread, within reach, is read to its end and thrown away first.
  const MB = 1024 * 1024;
  // The last row goes to a route with a larger limit of its own, so it needs 8 MB to exceed it.
  it.each([
    ['streamed without a length', {}, 3 * MB, '/api/user/login/submit'],
    ['with a declared length', { 'content-length': String(3 * MB) }, 3 * MB, '/api/user/login/submit'],
    ['over a route’s own limit', { 'content-length': String(8 * MB) }, 8 * MB, '/api/users/update/profile'],
  ])(
    'drains a body a few megabytes over the limit %s before refusing it',
    async (_name, headers, size, path) => {
      const { app } = createDemoBackend({ quiet: true });
      const { body, read } = countedBody(size);
      const res = await app.request(`http://demo.test${path}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', ...headers },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ message: 'The request is too large.' });
      // Equality matters: one chunk fewer would mean that the backend answered with part of the
      // body still unread.
      expect(read.bytes).toBe(size);
      // With the body read to its end, the connection can be used again, so no close is announced.
      expect(res.headers.get('connection')).toBeNull();
    },
  );

  it('reads a body within the limit as before', async () => {
    const { app } = createDemoBackend({ quiet: true });
    // The padding brings the body to about 30 KB. Status 200 shows that the login fields still
    // arrive intact after the size check.
    const res = await app.request('http://demo.test/api/user/login/submit', {
      method: 'POST',
      body: new URLSearchParams({ username: 'maya', password: 'secret123', pad: 'x'.repeat(30_000) }),
    });
    expect(res.status).toBe(200);
  });
});

/** A script with some repetition, large enough that compression levels differ. */
const BIG_SCRIPT = Array.from(
  { length: 400 },
  (_, i) => `export const value${i} = ${(i * 7919) % 1000} + "${'ab'.repeat(i % 17)}";`,
).join('\n');

describe('the production build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // "AbC_12-z" is eight characters, with an underscore and a hyphen among them, so the name fits
    // the hashed-asset pattern and may be cached for good.
    writeFileSync(join(dir, 'assets', 'index-AbC_12-z.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'big-AbC_12-z.js'), BIG_SCRIPT);
    // This file sits in a subfolder and has no hash in its name, so it must be revalidated.
    writeFileSync(join(dir, 'assets', 'icons', 'home.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // "/login" is no file in the folder: it is answered with index.html and so must not be stored,
  // just like "/".
  it.each([
    ['/', 'no-store'],
    ['/login', 'no-store'],
    ['/index.html', 'no-store'],
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/home.svg', 'no-cache'],
  ])('serves %s with the security headers and Cache-Control %s', async (path, cache) => {
    // The public origin differs from the host requested below, so the policy has to name it for
    // REST calls and images.
    const { app } = createDemoBackend({ quiet: true, staticDir: dir, publicOrigin: 'https://api.shop.test' });
    const res = await app.request(`http://127.0.0.1${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Turns the header into an object of source lists by directive: "font-src 'self'" becomes the
    // key font-src with the list ["'self'"].
    const csp = Object.fromEntries(
      res.headers
        .get('content-security-policy')!
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // Plain arrays must match in full and in order, so connect-src has to end with the backend's
    // origin. For img-src, arrayContaining tolerates further sources.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'img-src': expect.arrayContaining(["'self'", 'blob:', 'data:', 'https://api.shop.test']),
      'connect-src': [
        "'self'",
        'https://maps.googleapis.com',
        'https://places.googleapis.com',
        'https://api.shop.test',
      ],
      'frame-src': ["'self'", 'https://www.youtube-nocookie.com'],
    });
  });

  it('compresses at level 9 when asked to, as a host serves the build', async () => {
    const { app } = createDemoBackend({ quiet: true, staticDir: dir, compress: true });
    const res = await app.request('http://127.0.0.1/assets/big-AbC_12-z.js', {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The length must be that of the compressed bytes; the script's original length would leave
    // the client waiting for more.
    expect(Number(res.headers.get('content-length'))).toBe(body.byteLength);
    // Comparing with a local level 9 result pins the level, since another level would give this
    // script a different size.
    expect(body.byteLength).toBe(gzipSync(BIG_SCRIPT, { level: 9 }).byteLength);
    expect(gunzipSync(body).toString()).toBe(BIG_SCRIPT);

    // Without an accept-encoding header the same file must come back as it is.
    const plain = await app.request('http://127.0.0.1/assets/big-AbC_12-z.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BIG_SCRIPT);
  });

  it('leaves the push stream uncompressed, so events reach the app as they happen', async () => {
    const { app } = createDemoBackend({ quiet: true, compress: true });
    // The event stream does not end by itself, so the test needs a way to hang up once the headers
    // are checked.
    const ctl = new AbortController();
    const res = await app.request('http://127.0.0.1/demo/push/stream', {
      headers: { 'accept-encoding': 'gzip' },
      signal: ctl.signal,
    });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    expect(res.headers.get('content-encoding')).toBeNull();
    ctl.abort();
    // Cancelling a stream that was just aborted may reject, which is no failure here.
    await res.body?.cancel().catch(() => undefined);
  });

  it("sends the REST replies the data policy, not the app's page headers", async () => {
    // A static folder is set so that both sets of headers are in play, and the path alone must
    // select the data policy.
    const { app } = createDemoBackend({ quiet: true, staticDir: dir });
    const res = await app.request('http://127.0.0.1/api/get-basic');
    expect(res.headers.get('content-security-policy')).toBe(DATA_REPLY_POLICY);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
