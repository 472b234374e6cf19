// @vitest-environment node
import { createDemoBackend } from '../server';
import { findPayment } from './paidOrders';

/**
 * Sends requests to the demo's Stripe, Razorpay and PayTabs endpoints in process and checks both
 * the replies and the payments left in the backend's state. Each test calls backend() for its own
 * app, state and configuration, so the counts and lookups concern only what that test created.
 * Valid keys are read from that configuration; only the wrong ones are written out. Within a test
 * the order matters: an intent's id and client secret come from the create reply, so reading and
 * confirming must follow it.
 */
const BASE = 'http://demo.test';

function backend() {
  const { app, state } = createDemoBackend({ quiet: true });
  const cfg = state.paymentConfig;
  // An empty key still sends an Authorization header, just with no token after the scheme, which
  // is how the "no key" case is made.
  const form = (path: string, key: string, fields: Record<string, string>) =>
    app.request(`${BASE}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  // The caller's headers are spread last, so they can add an authorization or replace the content
  // type.
  const json = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(`${BASE}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // Amounts are strings because form fields are text. Passing fields replaces the whole default,
  // not single fields of it.
  const createIntent = async (fields = { amount: '1999', currency: 'usd' }) => {
    const res = await form('/demo/stripe/v1/payment_intents', cfg.stripe_secret_key, fields);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { app, state, cfg, form, json, createIntent };
}

describe('Stripe-compatible payment intents', () => {
  it('creates an intent for the secret key and confirms it with the publishable key and its client secret', async () => {
    const { cfg, form, createIntent, app } = backend();
    // Yen have no smaller unit, so 1999 here means 1999 yen. The route keeps the integer as sent
    // and must not scale it by currency.
    const { status, body } = await createIntent({ amount: '1999', currency: 'jpy' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ amount: 1999, currency: 'jpy', status: 'requires_payment_method' });
    const id = body.id as string;
    expect(id).toMatch(/^pi_[0-9a-f]+$/);
    expect(body.client_secret).toMatch(new RegExp(`^${id}_secret_[0-9a-f]+$`));

    // The publishable key alone is not enough to read an intent: the client secret must come with
    // it. The secret key would need no client secret.
    const seen = await app.request(
      `${BASE}/demo/stripe/v1/payment_intents/${id}?client_secret=${body.client_secret as string}`,
      { headers: { authorization: `Bearer ${cfg.stripe_public_key}` } },
    );
    expect(await seen.json()).toMatchObject({ amount: 1999, currency: 'jpy' });

    // The id part is right and only the random part is wrong. The answer is the same 404 as for an
    // unknown intent, and the state is left alone, so the confirmation below still succeeds.
    const wrongSecret = await form(`/demo/stripe/v1/payment_intents/${id}/confirm`, cfg.stripe_public_key, {
      client_secret: `${id}_secret_0000`,
    });
    expect(wrongSecret.status).toBe(404);
    const confirmed = await form(`/demo/stripe/v1/payment_intents/${id}/confirm`, cfg.stripe_public_key, {
      client_secret: body.client_secret as string,
    });
    expect(await confirmed.json()).toMatchObject({ id, status: 'succeeded' });
  });

  // A null key stands for the configured secret key. The key is checked before the fields, so the
  // 401 rows carry valid ones. "19.99" fails the digits-only pattern, while "0" passes it and is
  // refused for being below 1.
  it.each([
    ['a wrong key', 'sk_test_wrong', { amount: '100', currency: 'usd' }, 401, 'Invalid API Key provided'],
    ['no key', '', { amount: '100', currency: 'usd' }, 401, 'Invalid API Key provided'],
    ['a decimal amount', null, { amount: '19.99', currency: 'usd' }, 400, 'Invalid integer: amount'],
    ['a zero amount', null, { amount: '0', currency: 'usd' }, 400, 'Invalid integer: amount'],
    ['an upper-case currency', null, { amount: '100', currency: 'USD' }, 400, 'Invalid currency'],
  ])('refuses %s, echoing no key', async (_, key, fields, status, message) => {
    const { cfg, form } = backend();
    // The ?? operator replaces null but not the empty string, so the "no key" row really goes out
    // without one.
    const res = await form('/demo/stripe/v1/payment_intents', key ?? cfg.stripe_secret_key, fields);
    expect(res.status).toBe(status);
    // A response body can be read only once, so it is taken as text and parsed from there for the
    // two checks.
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ error: { type: 'invalid_request_error', message } });
    expect(text).not.toContain('sk_test');
  });
});

describe('the SDK payments taken here', () => {
  it('keeps each once, in its smallest unit, under ids nobody can guess, found by any of them', async () => {
    const { state, cfg, json, createIntent } = backend();
    const intent = (await createIntent()).body;
    const rzp = (await (
      await json('/demo/razorpay/payments', { key: cfg.razorpayInfo.key, amount: 1999 })
    ).json()) as Record<string, string>;
    // PayTabs takes its server key bare in the authorization header, with no Bearer prefix, and
    // its amount in major units.
    const ptRes = await json(
      '/demo/paytabs/payments',
      { profile_id: cfg.paytabsInfo.profile_id, cart_id: 'ORD-1', amount: 19.99, currency: 'USD' },
      { authorization: cfg.paytabsInfo.server_key },
    );
    const pt = (await ptRes.json()) as Record<string, string>;
    // 96 random bits each (24 hex digits), never a count.
    expect([intent.id, intent.client_secret, rzp.razorpay_payment_id, rzp.razorpay_order_id]).toEqual([
      expect.stringMatching(/^pi_[0-9a-f]{24}$/),
      expect.stringMatching(/^pi_[0-9a-f]{24}_secret_[0-9a-f]{24}$/),
      expect.stringMatching(/^pay_[0-9a-f]{24}$/),
      expect.stringMatching(/^order_[0-9a-f]{24}$/),
    ]);
    expect([pt.tran_ref, pt.transaction_id]).toEqual([
      expect.stringMatching(/^TST[0-9A-F]{24}$/),
      expect.stringMatching(/^[0-9a-f]{24}$/),
    ]);
    // Three payments, though PayTabs has two references: the payment is stored under tran_ref, and
    // transaction_id goes into the alias map.
    expect(state.sdkPayments.size).toBe(3);
    const paytabs = findPayment(state, pt.tran_ref!)?.payment;
    // toBe compares identity: both references must reach the same object, so a change made through
    // one is seen through the other.
    expect(findPayment(state, pt.transaction_id!)?.payment).toBe(paytabs);
    expect(paytabs).toMatchObject({ amount: 19.99, amountMinor: 1999, currency: 'USD', state: 'paid' });
    // Razorpay's checkout opens in the shop's currency.
    expect(findPayment(state, rzp.razorpay_payment_id!)?.payment).toMatchObject({
      amount: 1999,
      currency: 'USD',
    });
    expect(findPayment(state, 'pay_made_up')).toBeNull();
  });

  // Null marks a valid value that is known only once a backend exists: in a body it is the
  // configured key or profile id, and as headers it is the right PayTabs server key.
  it.each([
    ['Razorpay with a wrong key id', '/demo/razorpay/payments', { key: 'rzp_wrong', amount: 1999 }, {}, 401],
    ['Razorpay below one rupee', '/demo/razorpay/payments', { key: null, amount: 99 }, {}, 400],
    [
      'PayTabs with a wrong server key',
      '/demo/paytabs/payments',
      { profile_id: null, amount: 5, currency: 'USD' },
      { authorization: 'wrong' },
      401,
    ],
    [
      'PayTabs in a bad currency',
      '/demo/paytabs/payments',
      { profile_id: null, amount: 5, currency: 'usd' },
      null,
      400,
    ],
  ])('refuses %s', async (_, path, body, headers, status) => {
    const { cfg, json } = backend();
    // Only null entries are filled in, so a row's deliberately wrong key stays as written.
    const filled = {
      ...body,
      ...('key' in body && body.key === null ? { key: cfg.razorpayInfo.key } : {}),
      ...('profile_id' in body && body.profile_id === null ? { profile_id: cfg.paytabsInfo.profile_id } : {}),
    };
    const res = await json(path, filled, headers ?? { authorization: cfg.paytabsInfo.server_key });
    expect(res.status).toBe(status);
    const text = await res.text();
    for (const secret of [cfg.razorpayInfo.key, cfg.paytabsInfo.server_key])
      expect(text).not.toContain(secret);
  });
});
