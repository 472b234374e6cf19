// @vitest-environment node
/**
 * Every route the backend registers, requested as an attacker would: through a forged Host (the
 * address the request names), signed in, with a body where the route needs one to get past its
 * checks. Each reply must carry the security headers and no address built from that Host.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoBackend } from './server';
import { DATA_REPLY_POLICY, PAYMENT_PAGE_POLICY } from './securityHeaders';
import { productBySlug } from './data/products';

/**
 * The backend is created with the first origin as its public one, while every test request names
 * the second, so a reply that builds an address from the request shows up as text holding the
 * forged host.
 */
const PUBLIC = 'https://shop.example';
const FORGED = 'http://evil.example';

/** Route parameters that reach past the routes' look-ups. */
const PARAMS: Record<string, string> = {
  id: '1',
  gateway: 'paypal',
  slug: 'wireless-earbuds',
  file: 'x.html',
  action: 'cancel',
};

/**
 * One static folder serves all tests: it is made once before them, and the forced removal
 * afterwards passes even if the folder is already gone.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-every-route-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a fresh backend on each call, so carts, reviews and orders changed by one test don't
 * reach the next. The token goes straight into the state's token map, which signs the user in
 * without the login route.
 */
function backend() {
  const b = createDemoBackend({ quiet: true, staticDir: dir, publicOrigin: PUBLIC });
  const token = 'tok-every-route';
  b.state.tokens.set(token, b.state.users.find((u) => u.username === 'maya')!.id);
  const earbuds = productBySlug(b.state.products, 'wireless-earbuds')!;
  /** Bodies for the routes whose replies hold addresses only once they are given something. */
  const bodies: Record<string, unknown> = {
    'POST /api/products/add-to-cart': { product_id: earbuds.id, quantity: 1, cart: {} },
    'POST /api/products/update-cart': {
      cart: { [earbuds.id]: { quantity: 2, price: 1, title: 'T', slug: 's', type: 'physical' } },
    },
    'POST /api/listings/store-review/:id': { rating: 5, review: 'Lovely' },
  };
  // GET must go without a body, because the Request constructor throws when given one. Other
  // methods fall back to an empty JSON object, so a route that parses JSON gets something
  // readable.
  const request = (method: string, path: string, body?: unknown) =>
    b.app.request(`${FORGED}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        origin: FORGED,
      },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
  return { ...b, bodies, request };
}

/** Each registered route once, with its parameters filled in. */
function routesOf(app: ReturnType<typeof createDemoBackend>['app']) {
  const seen = new Set<string>();
  return app.routes.flatMap((r) => {
    const key = `${r.method} ${r.path}`;
    if (seen.has(key) || r.path === '/*') return [];
    seen.add(key);
    const method = r.method === 'ALL' ? 'GET' : r.method;
    // Swaps each parameter, along with any pattern in braces behind it, for its sample value:
    // "/api/listings/store-review/:id" becomes "/api/listings/store-review/1". Names without a
    // sample, and wildcards, become "x".
    const path = r.path
      .replace(/:(\w+)(\{[^}]*\})?/g, (_m, name: string) => PARAMS[name] ?? 'x')
      .replace(/\*/g, 'x');
    const query = r.path === '/api/users/product-order/details' ? '?order_id=1' : '';
    return [{ key, method, path: path + query }];
  });
}

/**
 * Turns "default-src 'none'; frame-ancestors 'self'" into a record keyed by directive name. A
 * missing header gives no named directive, so a look-up yields undefined and is reported as
 * missing.
 */
function directives(csp: string | null): Record<string, string> {
  return Object.fromEntries(
    (csp ?? '').split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('every route', () => {
  it('answers with the security headers and only addresses under the public origin', async () => {
    const b = backend();
    const routes = routesOf(b.app);
    // Without this floor, an empty or shrunken route list would let the loop below pass with
    // little checked.
    expect(routes.length).toBeGreaterThan(80);
    // Problems are gathered rather than asserted one by one, so a single run names every failing
    // route.
    const problems: string[] = [];
    for (const { key, method, path } of routes) {
      // Bodies are looked up by the registered pattern, not by the filled-in path.
      const res = await b.request(method, path, b.bodies[key]);
      // The push stream never ends by itself: its headers are all there is to check.
      const text = path.startsWith('/demo/push/stream') ? '' : await res.text();
      // Cancelling closes the endless stream, which would otherwise stay open after its headers
      // are read.
      if (path.startsWith('/demo/push/stream')) await res.body?.cancel();
      const h = res.headers;
      const csp = directives(h.get('content-security-policy'));
      const framing = path.startsWith('/pgw/') ? "'self'" : "'none'";
      if (h.get('x-content-type-options') !== 'nosniff') problems.push(`${key}: no nosniff`);
      if (h.get('referrer-policy') === null) problems.push(`${key}: no Referrer-Policy`);
      if (csp['frame-ancestors'] !== framing)
        problems.push(`${key}: frame-ancestors ${csp['frame-ancestors'] ?? 'missing'}`);
      if (text.includes('evil.example'))
        problems.push(`${key} (${res.status}): the forged Host in its reply`);
      // A redirect's target is in a header, so the search of the body text can't see it.
      if (res.headers.get('location')?.includes('evil.example'))
        problems.push(`${key}: the forged Host in its redirect`);
    }
    expect(problems).toEqual([]);
  });

  it('gives the gateway pages their own policy, and REST replies one that lets nothing run', async () => {
    const b = backend();
    const page = await b.request('GET', '/pgw/fake/return/myapp://x');
    expect(page.headers.get('content-security-policy')).toBe(PAYMENT_PAGE_POLICY);
    const rest = await b.request('GET', '/api/get-basic');
    expect(rest.headers.get('content-security-policy')).toBe(DATA_REPLY_POLICY);
    expect(rest.headers.get('cache-control')).toBe('no-store');
  });

  it('hands out a signed invoice address under the public origin, whose page no one may frame', async () => {
    const b = backend();
    const res = await b.request('GET', '/api/users/product-order/details?order_id=1');
    const { data } = (await res.json()) as { data: { order: { invoice_number: string } } };
    const link = data.order.invoice_number;
    expect(link.startsWith(`${PUBLIC}/storage/invoices/`)).toBe(true);
    // The app is called in memory, so the link's origin can be swapped while its path and query
    // stay as issued. No token is sent: the address alone must open the invoice.
    const invoice = await b.app.request(link.replace(PUBLIC, FORGED));
    expect(invoice.status).toBe(200);
    expect(directives(invoice.headers.get('content-security-policy'))['frame-ancestors']).toBe("'none'");
  });

  it('sends the headers with refusals the body limit and the catch-alls make', async () => {
    const b = backend();
    // The body is padded to 200,000 characters to exceed the limit, and is sent without a token.
    const big = await b.app.request(`${FORGED}/api/user/login/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a='.padEnd(200_000, 'x'),
    });
    expect(big.status).toBe(413);
    const missing = await b.app.request(`${FORGED}/api/nothing-here`);
    expect(missing.status).toBe(404);
    for (const res of [big, missing]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBe(DATA_REPLY_POLICY);
    }
  });
});
