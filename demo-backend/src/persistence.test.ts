// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createDemoBackend, startDemoBackend } from './server';
import { encode, transient } from './persistence';
import { productBySlug } from './data/products';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Backend = ReturnType<typeof createDemoBackend>;

async function call(b: Backend, method: string, path: string, body?: unknown, token?: string) {
  const res = await b.app.request(`http://demo.test${path}`, {
    method,
    headers: {
      ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function signIn(b: Backend, username = 'maya', password = 'secret123') {
  const { body } = await call(b, 'POST', '/api/user/login/submit', { username, password });
  return body.token as string;
}

function purchaseBody(b: Backend) {
  const earbuds = productBySlug(b.state.products, 'wireless-earbuds')!;
  return {
    paymentMethod: 'cash on delivery',
    paymentStatus: 'pending',
    gatewayType: 'cod',
    billing_name: 'Maya Haddad',
    billing_email: 'maya@example.travel',
    billing_phone: '+961 1 234 567',
    billing_city: 'Beirut',
    billing_country: 'Lebanon',
    billing_address: 'Hamra Street 12',
    cart: { [earbuds.id]: { quantity: 1, price: 1 } },
    shipping_method: '1',
  };
}

describe('the data file', () => {
  it('keeps every part of the state across a restart: sessions, carts, orders, photos, tokens', async () => {
    const file = join(dir, 'state.json');
    const first = await startDemoBackend({ quiet: true, dataFile: file, port: 0 });
    await first.close();
    const b = createDemoBackend({ quiet: true, dataFile: file });
    const token = await signIn(b);
    await call(b, 'POST', '/api/user/signup/submit', {
      username: 'nour',
      email: 'nour@example.travel',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    const earbuds = productBySlug(b.state.products, 'wireless-earbuds')!;
    await call(
      b,
      'POST',
      '/api/products/add-to-cart',
      { product_id: earbuds.id, quantity: 2, cart: {} },
      token,
    );
    const placed = await call(b, 'POST', '/api/products/checkout/purchase', purchaseBody(b), token);
    expect(placed.body).toMatchObject({ success: true });
    await call(b, 'POST', '/api/users/wishlists/store', { listing_id: 3 }, token);
    await call(b, 'POST', '/api/save-fcm-token', { token: 'device-1' }, token);
    await call(b, 'POST', '/api/user/login/submit', { username: 'maya', password: 'wrong' });
    const photo = new FormData();
    photo.set('name', 'Maya Haddad');
    photo.set('username', 'maya');
    photo.set('email', 'maya@example.com');
    photo.set(
      'image',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7])], 'me.png', {
        type: 'image/png',
      }),
    );
    expect((await call(b, 'POST', '/api/users/update/profile', photo, token)).status).toBe(200);

    const again = createDemoBackend({ quiet: true, dataFile: file });
    // Every field, whatever it is: one added to the state later is covered without a word here.
    expect(encode(again.state)).toEqual(encode(b.state));
    expect(again.state.profilePhotos.size).toBe(1);
    const orders = await call(again, 'GET', '/api/users/product-orders', undefined, token);
    expect(orders.status).toBe(200);
    expect(JSON.stringify(orders.body)).toContain(placed.body.order_number as string);
    // The invoice link handed out before the restart still opens.
    expect(again.state.invoiceKey).toEqual(b.state.invoiceKey);
  });

  it('never saves the open push streams, and refuses to save what it cannot read back', () => {
    const b = createDemoBackend({ quiet: true });
    b.state.push.subscribers.add({ token: null, send: () => undefined });
    expect(encode(b.state)).not.toHaveProperty('push.subscribers');
    expect(() => encode({ handler: () => 1 })).toThrow('state.handler: a function cannot be saved');
    expect(() => encode({ when: new (class Clock {})() })).toThrow('an instance of Clock cannot be saved');
    expect(encode({ live: transient(new Set([1])), kept: new Set([2]) })).toEqual({
      kept: { $t: 'set', v: [2] },
    });
  });

  it.each([
    ['torn in the middle of a write', (text: string) => text.slice(0, text.length / 2)],
    ['of another format', () => JSON.stringify({ format: 99, state: {} })],
    ['empty', () => ''],
  ])('sets aside a file %s, says so, and starts from the seed', async (_name, spoil) => {
    const file = join(dir, 'state.json');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    await signIn(b);
    await call(b, 'POST', '/api/products/checkout/purchase', purchaseBody(b), await signIn(b));
    const spoilt = spoil(readFileSync(file, 'utf8'));
    writeFileSync(file, spoilt);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fresh = await startDemoBackend({ quiet: true, dataFile: file, port: 0 });
    await fresh.close();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    const aside = readdirSync(dir).filter((f) => f.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(spoilt);
    expect(fresh.state.orders).toHaveLength(createDemoBackend({ quiet: true }).state.orders.length);
  });

  it('reads the last whole state when a write was cut short before its rename', async () => {
    const file = join(dir, 'state.json');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    const placed = await call(b, 'POST', '/api/products/checkout/purchase', purchaseBody(b), await signIn(b));
    writeFileSync(`${file}.tmp`, '{"format":1,"state":{"orders":');
    const again = await startDemoBackend({ quiet: true, dataFile: file, port: 0 });
    await again.close();
    expect(again.state.orderIndex.byNumber.has(placed.body.order_number as string)).toBe(true);
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  it('loses no order that was answered when the backend is killed during a load of purchases', async () => {
    const file = join(dir, 'state.json');
    const child = spawn(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'demo-backend/src/main.ts', '--port', '0', '--data-file', file],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += String(d);
          const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
          if (m) resolve(m[1]!);
        });
        child.on('exit', () => reject(new Error(`the backend ended:\n${out}`)));
      });
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${url}${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
      const login = await post('/api/user/login/submit', { username: 'maya', password: 'secret123' });
      const token = ((await login.json()) as { token: string }).token;
      const body = purchaseBody(createDemoBackend({ quiet: true }));
      const answered: string[] = [];
      let killed = false;
      const buyer = async () => {
        while (!killed) {
          try {
            const res = await post('/api/products/checkout/purchase', body, token);
            const reply = (await res.json()) as { order_number?: string };
            if (res.status === 200 && reply.order_number) answered.push(reply.order_number);
          } catch {
            return; // the backend is gone
          }
        }
      };
      const load = Promise.all(Array.from({ length: 8 }, buyer));
      while (answered.length < 40) await new Promise((r) => setTimeout(r, 5));
      child.kill('SIGKILL');
      killed = true;
      await load;

      const after = createDemoBackend({ quiet: true, dataFile: file });
      const missing = answered.filter((n) => !after.state.orderIndex.byNumber.has(n));
      expect(missing).toEqual([]);
      // The session outlived the process too.
      const res = await after.app.request('http://demo.test/api/users/dashboard', {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(200);
    } finally {
      child.kill('SIGKILL');
    }
  }, 30_000);
});
