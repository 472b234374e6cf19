// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createDemoBackend, startDemoBackend } from './server';
import { DataFile, JournaledMap, encode, loadState, noteChanges, transient } from './persistence';
import { productBySlug } from './data/products';
import { seedPaidOrders } from './data/seedPaidOrders';

/**
 * Each test gets a folder of its own, because the data file, its journal, the temporary file and
 * the files set aside all lie next to each other and several tests find them by listing the
 * folder.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Backend = ReturnType<typeof createDemoBackend>;

/**
 * Sends a request straight into the app, without a port, and parses the reply as JSON, so it suits
 * only routes that answer in JSON. A form's content type is left for the runtime to set, since it
 * must carry the boundary between the parts. The caller's headers are spread last, so an
 * authorization given there replaces the bearer token.
 */
async function call(
  b: Backend,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
) {
  const res = await b.app.request(`http://demo.test${path}`, {
    method,
    headers: {
      ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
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
  // Builds up a state through the API, then opens a second backend on the same file while the
  // first is still in memory. As b is never closed, the comparison holds only if its changes had
  // reached the disk by the time the replies came back.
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
    // encode leaves out transient parts, so two equal encodings could both lack the photo;
    // counting it in the reloaded state rules that out.
    expect(again.state.profilePhotos.size).toBe(1);
    const orders = await call(again, 'GET', '/api/users/product-orders', undefined, token);
    expect(orders.status).toBe(200);
    expect(JSON.stringify(orders.body)).toContain(placed.body.order_number as string);
    // The invoice link handed out before the restart still opens.
    expect(again.state.invoiceKey).toEqual(b.state.invoiceKey);
  });

  it('never saves the open push streams, and refuses to save what it cannot read back', () => {
    const b = createDemoBackend({ quiet: true });
    // The subscriber holds a function, which encode refuses to save, as the next checks show; this
    // encoding succeeds because the whole set is left out.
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
    // The first sign-in writes the snapshot and what follows goes to the journal, so only the
    // snapshot is spoilt below and a readable journal stays beside it. The count at the end
    // therefore also shows that its purchase is not laid over the seed.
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
    // Imitates a process that died while writing the next snapshot: the half text lies under the
    // temporary name and state.json is still whole. The start must read state.json, and the
    // leftover must be gone by the time the backend has closed.
    writeFileSync(`${file}.tmp`, '{"format":1,"state":{"orders":');
    const again = await startDemoBackend({ quiet: true, dataFile: file, port: 0 });
    await again.close();
    expect(again.state.orderIndex.byNumber.has(placed.body.order_number as string)).toBe(true);
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  it('loses no order that was answered when the backend is killed during a load of purchases', async () => {
    const file = join(dir, 'state.json');
    // A real process is needed, because SIGKILL would end the test run itself if the backend lived
    // inside it. The paths are relative, so the tests must run from the folder that holds
    // node_modules and demo-backend. Port 0 lets the system pick a free port.
    const child = spawn(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'demo-backend/src/main.ts', '--port', '0', '--data-file', file],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      // The chosen port is known only from the line main.ts prints once it listens. If the process
      // ends before that, the exit handler rejects with the gathered output instead of leaving the
      // test to time out; after the address is found, a later exit changes nothing, as the promise
      // is settled.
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
      // The body comes from a separate backend in memory, as the child's state cannot be reached
      // from here; this works because both seed the same product ids.
      const body = purchaseBody(createDemoBackend({ quiet: true }));
      const answered: string[] = [];
      let killed = false;
      const buyer = async () => {
        while (!killed) {
          try {
            const res = await post('/api/products/checkout/purchase', body, token);
            const reply = (await res.json()) as { order_number?: string };
            // A number counts as answered only after its reply has been read in full. A purchase
            // cut off by the kill may or may not be in the file, and the test makes no claim about
            // it.
            if (res.status === 200 && reply.order_number) answered.push(reply.order_number);
          } catch {
            return; // the backend is gone
          }
        }
      };
      const load = Promise.all(Array.from({ length: 8 }, buyer));
      // Eight buyers post side by side, so when the fortieth answer is in, other purchases are
      // likely still under way. SIGKILL cannot be caught, so the shutdown that main.ts ties to
      // SIGINT and SIGTERM does not run and nothing is written on the way out.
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

const PURCHASE = '/api/products/checkout/purchase';

/** A purchase of one product 48 (16.04 with its shipping and tax), paid with `ref`. */
function paidPurchase(method: string, ref: string) {
  return {
    paymentMethod: method,
    paymentStatus: 'completed',
    gatewayType: 'online',
    billing_name: 'Maya Haddad',
    billing_email: 'maya@example.travel',
    billing_phone: '1',
    billing_city: 'Beirut',
    billing_country: 'Lebanon',
    billing_address: 'Hamra Street 12',
    cart: { 48: { quantity: 1 } },
    shipping_method: '1',
    transaction_id: ref,
  };
}

describe('the journal', () => {
  it('takes every change to payments, orders and keys, and gives it back after a restart', async () => {
    const file = join(dir, 'state.json');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    // The first write of a process is a whole snapshot; every later one goes to the journal.
    const token = await signIn(b);
    const snapshot = readFileSync(file, 'utf8');
    const hosted: Record<string, string> = {};
    for (const action of ['pay', 'fail', 'cancel']) {
      const created = await call(
        b,
        'POST',
        '/pgw/mollie-create-payment.php',
        { amount: 16.04, currency: 'USD', email: 'a@b.c', name: 'A', description: 'd' },
        token,
      );
      hosted[action] = (created.body.data as { payment_id: string }).payment_id;
      await b.app.request(`http://demo.test/pgw/fake/mollie/${action}?ref=${hosted[action]}`, {
        method: 'POST',
      });
    }
    const cfg = b.state.paymentConfig;
    const form = async (path: string, key: string, fields: Record<string, string>) => {
      const res = await b.app.request(`http://demo.test${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as { id: string; client_secret: string };
    };
    // 1604 is 16.04 dollars in cents, the total paidPurchase comes to; the hosted payments above
    // give the same sum in major units.
    const intent = await form('/demo/stripe/v1/payment_intents', cfg.stripe_secret_key, {
      amount: '1604',
      currency: 'usd',
    });
    await form(`/demo/stripe/v1/payment_intents/${intent.id}/confirm`, cfg.stripe_public_key, {
      client_secret: intent.client_secret,
    });
    await call(b, 'POST', '/demo/razorpay/payments', { key: cfg.razorpayInfo.key, amount: 1604 });
    await call(
      b,
      'POST',
      '/demo/paytabs/payments',
      { profile_id: cfg.paytabsInfo.profile_id, cart_id: 'c', amount: 16.04, currency: 'USD' },
      undefined,
      { authorization: cfg.paytabsInfo.server_key },
    );
    const key = { 'Idempotency-Key': 'place-1' };
    const byHosted = await call(b, 'POST', PURCHASE, paidPurchase('mollie', hosted.pay!), token, key);
    const bySdk = await call(b, 'POST', PURCHASE, paidPurchase('Stripe', intent.id), token);
    expect([byHosted.body.success, bySdk.body.success]).toEqual([true, true]);
    // The snapshot is character for character what it was after the sign-in, so everything since
    // then, the two orders included, can only come from the journal when the next backend reads it
    // back.
    expect(readFileSync(file, 'utf8')).toBe(snapshot);

    const again = createDemoBackend({ quiet: true, dataFile: file });
    expect(encode(again.state)).toEqual(encode(b.state));
    expect(again.state.orderIndex).toEqual(b.state.orderIndex);
    // The key still names its purchase, and each payment still pays for its own order only.
    const repeat = await call(again, 'POST', PURCHASE, paidPurchase('mollie', hosted.pay!), token, key);
    expect(repeat.body.order_number).toBe(byHosted.body.order_number);
    // No idempotency key goes with this one, so it counts as a new purchase and is refused for its
    // payment reference, already spent on the order of bySdk.
    const reuse = await call(again, 'POST', PURCHASE, paidPurchase('Stripe', intent.id), token);
    expect(reuse.body).toMatchObject({ success: false, message: 'Payment already used for another order' });
  });

  it.each([
    [
      'drops a last line the process died in writing, and says so',
      (journal: string) => `${journal}${journal.split('\n').at(-2)!.slice(0, 40)}`,
      'was cut short',
      2,
    ],
    [
      'sets aside a journal with a bad line before the last, reading what came before it',
      (journal: string) => journal.replace(/ORD-(\d)/, 'ORD-x'),
      'could not be read',
      0,
    ],
  ])('%s', async (_name, spoil, report, kept) => {
    // Each case spoils a journal holding two purchases, and kept says how many must survive. The
    // journal ends in a line break, so at(-2) is its last whole line, and the first 40 characters
    // of that make the torn tail; both orders stay. The replacement changes just the first order
    // number it finds, which spoils an early line, so the second order, recorded after it, is lost
    // too.
    const file = join(dir, 'state.json');
    const journal = join(dir, 'state.journal');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    const token = await signIn(b);
    const placed: string[] = [];
    for (let i = 0; i < 2; i++)
      placed.push((await call(b, 'POST', PURCHASE, purchaseBody(b), token)).body.order_number as string);
    const spoilt = spoil(readFileSync(journal, 'utf8'));
    writeFileSync(journal, spoilt);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const again = createDemoBackend({ quiet: true, dataFile: file });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(report));
    expect(placed.filter((n) => again.state.orderIndex.byNumber.has(n))).toHaveLength(kept);
    const aside = readdirSync(dir).filter((f) => f.startsWith('state.journal.unreadable-'));
    expect(aside.map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(kept === 0 ? [spoilt] : []);
    // The next write starts a whole new pair of files, which read back without a word.
    const next = (await call(again, 'POST', PURCHASE, purchaseBody(again), token)).body
      .order_number as string;
    errors.mockClear();
    const third = createDemoBackend({ quiet: true, dataFile: file });
    expect(errors).not.toHaveBeenCalled();
    expect(third.state.orderIndex.byNumber.has(next)).toBe(true);
    expect(third.state.orders).toHaveLength(again.state.orders.length);
  });

  it('writes a record a request changed after another write had taken it', async () => {
    const file = join(dir, 'state.json');
    const state = () => ({ payments: new JournaledMap<string, { state: string }>() });
    const live = state();
    live.payments.set('p1', { state: 'created' });
    const data = new DataFile(file, live, 0);
    await data.save();
    let resume!: () => void;
    // The record is fetched with get and later changed in place, so no set tells the map about it.
    // The callback waits with p in hand until resume is called, which lets the save in between run
    // while p1 is still 'created'.
    const slow = noteChanges(async () => {
      const p = live.payments.get('p1')!;
      await new Promise<void>((r) => (resume = r));
      p.state = 'paid';
    });
    // Another request's write takes the record while this one still holds it.
    await data.save();
    resume();
    // noteChanges resolves to a function; calling it after the change but before the last save is
    // what the test relies on to get 'paid' into the file.
    (await slow)();
    await data.save();
    const read = state();
    expect(loadState(file, read).problems).toEqual([]);
    expect(read.payments.get('p1')).toEqual({ state: 'paid' });
  });

  it('writes no record a reading request only looked at', async () => {
    const file = join(dir, 'state.json');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    const token = await signIn(b);
    const created = await call(
      b,
      'POST',
      '/pgw/mollie-create-payment.php',
      { amount: 16.04, currency: 'USD', email: 'a@b.c', name: 'A', description: 'd' },
      token,
    );
    const ref = (created.body.data as { payment_id: string }).payment_id;
    // Without a method this is a GET, which only shows the payment, whereas the journal test posts
    // to the same path to pay it.
    await b.app.request(`http://demo.test/pgw/fake/mollie/pay?ref=${ref}`);
    const before = readFileSync(join(dir, 'state.journal'), 'utf8');
    await call(b, 'POST', '/api/users/wishlists/store', { listing_id: 3 }, token);
    // The journal grows at its end, so what follows the old length is what the wishlist request
    // added. That request brings a write, which would carry the payment along if looking at it had
    // counted as a change.
    expect(readFileSync(join(dir, 'state.journal'), 'utf8').slice(before.length)).not.toContain(ref);
  });

  it('reads a data file of the format before the journal', async () => {
    const file = join(dir, 'state.json');
    const b = createDemoBackend({ quiet: true });
    const placed = await call(b, 'POST', PURCHASE, purchaseBody(b), await signIn(b));
    writeFileSync(file, JSON.stringify({ format: 1, state: encode(b.state) }));
    const again = createDemoBackend({ quiet: true, dataFile: file });
    expect(again.state.orderIndex.byNumber.has(placed.body.order_number as string)).toBe(true);
    expect(encode(again.state)).toEqual(encode(b.state));
  });

  it('writes a new snapshot once the journal outgrows it, never reading an older journal over it', async () => {
    const file = join(dir, 'state.json');
    const journal = join(dir, 'state.journal');
    const b = createDemoBackend({ quiet: true, dataFile: file });
    const token = await signIn(b);
    const buy = async () =>
      (await call(b, 'POST', PURCHASE, purchaseBody(b), token)).body.order_number as string;
    const placed = [await buy()];
    const older = readFileSync(journal, 'utf8');
    // With the limit at 1 the journal of the first purchase is already too long, so the next
    // purchase brings a new snapshot; finding its number in state.json proves that.
    b.dataFile!.journalLimit = 1;
    placed.push(await buy());
    expect(readFileSync(file, 'utf8')).toContain(placed[1]);
    // Killed after the new snapshot's rename, before the new journal's: the journal left is the
    // older one, whose lines the snapshot holds already.
    writeFileSync(journal, older);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const again = createDemoBackend({ quiet: true, dataFile: file });
    expect(errors).not.toHaveBeenCalled();
    // Reading the older journal over the new snapshot could add the first order a second time,
    // which the count would show even though both numbers are found.
    expect(again.state.orders).toHaveLength(b.state.orders.length);
    expect(placed.every((n) => again.state.orderIndex.byNumber.has(n))).toBe(true);
  });

  it('writes as much for a purchase with 10,000 orders, payments and keys as with 10', async () => {
    // Returns the bytes written for each of two purchases, on top of a given number of seeded
    // orders. The sign-in comes before the measuring because the first write is the whole
    // snapshot, which does grow with the state; what is counted after it is the journal's share.
    // The keys a and b differ, so the second purchase is not answered as a repeat of the first.
    const bytesOfAPurchase = async (others: number) => {
      const b = createDemoBackend({ quiet: true, dataFile: join(dir, `state-${others}.json`) });
      seedPaidOrders(b.state, others, (order, i) => {
        // Each key joins a user id from 1000 to 1049 with the order's own index, so 10,000 orders
        // give 10,000 separate keys: i = 51 gives 1001:key-51.
        b.state.purchaseKeys.set(`${1000 + (i % 50)}:key-${i}`, {
          userId: 1000 + (i % 50),
          fingerprint: 'f',
          at: Date.now(),
          status: 200,
          body: { success: true, order_number: order.orderNumber },
        });
      });
      const token = await signIn(b);
      const bytes: number[] = [];
      for (const key of ['a', 'b']) {
        const before = b.dataFile!.bytesWritten;
        const placed = await call(b, 'POST', PURCHASE, purchaseBody(b), token, { 'Idempotency-Key': key });
        expect(placed.body.success).toBe(true);
        bytes.push(b.dataFile!.bytesWritten - before);
      }
      return bytes;
    };
    const few = await bytesOfAPurchase(10);
    const many = await bytesOfAPurchase(10_000);
    // Ids and numbers may be a few digits longer.
    for (const [i, n] of many.entries()) expect(Math.abs(n - few[i]!)).toBeLessThan(64);
    // The difference alone would also pass if both sizes were equally large, so the size itself is
    // bounded too.
    expect(Math.max(...many)).toBeLessThan(4000);
  }, 20_000);
});
