// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoBackend } from './server';
import { DEFAULT_MAX_BODY_BYTES } from './bodyLimit';

describe('demo backend', () => {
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
    const read = { bytes: 0 };
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        if (read.bytes >= total) return ctl.close();
        read.bytes += chunk.byteLength;
        ctl.enqueue(chunk);
      },
    });
    return { body, read };
  }

  it.each([
    ['streamed without a length', {}],
    ['with a declared length', { 'content-length': String(50 * 1024 * 1024) }],
  ])('refuses an oversized body %s with 413 and stops reading it', async (_name, headers) => {
    const { app } = createDemoBackend({ quiet: true });
    const { body, read } = countedBody(50 * 1024 * 1024);
    const res = await app.request('http://demo.test/api/user/login/submit', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ success: false, message: 'The request is too large.' });
    expect(read.bytes).toBeLessThanOrEqual(DEFAULT_MAX_BODY_BYTES + 64 * 1024);
  });

  it('reads a body within the limit as before', async () => {
    const { app } = createDemoBackend({ quiet: true });
    const res = await app.request('http://demo.test/api/user/login/submit', {
      method: 'POST',
      body: new URLSearchParams({ username: 'maya', password: 'secret123', pad: 'x'.repeat(30_000) }),
    });
    expect(res.status).toBe(200);
  });
});

describe('the production build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-AbC_12-z.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'icons', 'home.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['/', 'no-store'],
    ['/login', 'no-store'],
    ['/index.html', 'no-store'],
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/home.svg', 'no-cache'],
  ])('serves %s with the security headers and Cache-Control %s', async (path, cache) => {
    const { app } = createDemoBackend({ quiet: true, staticDir: dir, publicOrigin: 'https://api.shop.test' });
    const res = await app.request(`http://127.0.0.1${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = Object.fromEntries(
      res.headers
        .get('content-security-policy')!
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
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

  it('sends no page headers with the REST replies', async () => {
    const { app } = createDemoBackend({ quiet: true, staticDir: dir });
    const res = await app.request('http://127.0.0.1/api/get-basic');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });
});
