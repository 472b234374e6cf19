/**
 * Test kit of the simulated gateways' scripts: one description per gateway (its create call, its
 * status call, where each button of its page leads and what the status script then says) run as
 * one table in that gateway's own test file.
 */
import { createDemoBackend } from '../../server';
import { minorOfMajor } from '../../money';

const ORIGIN = 'http://demo.test';

export function demoBackend() {
  const { app, state } = createDemoBackend({ quiet: true });
  const req = (path: string, init?: RequestInit) => app.request(`${ORIGIN}${path}`, init);
  const post = (path: string, body?: unknown) =>
    req(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  /** A create script's reply as JSON. */
  const created = async (script: string, body: unknown) =>
    (await (await post(`/pgw/${script}`, body)).json()) as Record<string, unknown>;
  /** Presses a button of the payment's hosted page; gives where it led. */
  const press = async (gateway: string, ref: string, action: 'pay' | 'fail' | 'cancel') => {
    const res = await req(`/pgw/fake/${gateway}/${action}?ref=${ref}`, { method: 'POST' });
    return { status: res.status, location: res.headers.get('location') ?? '' };
  };
  return { req, post, created, press, state };
}

type Reply = Record<string, unknown>;
type Backend = ReturnType<typeof demoBackend>;

export interface GatewayScripts {
  keyword: string;
  createScript: string;
  /** A valid create body, and the amount (major units) and currency the payment must be taken for. */
  body: Reply;
  charged: { amount: number; currency: string };
  /** The page address and the reference in the create reply. */
  pageOf(reply: Reply): unknown;
  refOf(reply: Reply): unknown;
  /** Asks the status script about a reference. */
  status(b: Backend, ref: string): Response | Promise<Response>;
  /** Where each button leads (the reference stands for "REF"), and what the status script says then. */
  outcomes: Record<'pay' | 'fail' | 'cancel', { to: string; says: Reply }>;
  /** The create body's amount field and values that must be refused. */
  badAmounts: { field: string; values: readonly unknown[] };
}

export function describeScripts(g: GatewayScripts): void {
  async function created() {
    const b = demoBackend();
    const res = await b.post(`/pgw/${g.createScript}`, g.body);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Reply;
    return { ...b, reply, ref: String(g.refOf(reply)) };
  }

  it('creates the payment for its amount and hands out its hosted page', async () => {
    const { reply, ref, state, req } = await created();
    expect(g.pageOf(reply)).toBe(`/pgw/fake/${g.keyword}/pay?ref=${ref}`);
    expect(state.payments.get(ref)).toMatchObject({
      gateway: g.keyword,
      state: 'created',
      amountMinor: minorOfMajor(g.charged.amount, g.charged.currency),
      currency: g.charged.currency,
    });
    expect((await req(String(g.pageOf(reply)))).status).toBe(200);
  });

  it.each(['pay', 'fail', 'cancel'] as const)(
    '%s leads where it should; the status script tells it',
    async (action) => {
      const b = await created();
      const before = await (await g.status(b, b.ref)).json();
      const res = await b.req(`/pgw/fake/${g.keyword}/${action}?ref=${b.ref}`, { method: 'POST' });
      expect(res.status).toBe(303);
      const location = res.headers.get('location') ?? '';
      expect(location).toBe(g.outcomes[action].to.replace('REF', b.ref));
      if (action !== 'cancel') expect(location).not.toMatch(/failed|cancelled/);
      expect(before).not.toEqual(g.outcomes.pay.says);
      expect(await (await g.status(b, b.ref)).json()).toEqual(g.outcomes[action].says);
      const page = await b.req(location);
      expect(page.status).toBe(200);
    },
  );

  it('refuses an amount that is not a positive amount of its form, and takes nothing', async () => {
    const b = demoBackend();
    for (const value of g.badAmounts.values) {
      const res = await b.post(`/pgw/${g.createScript}`, { ...g.body, [g.badAmounts.field]: value });
      expect(res.status).toBe(422);
    }
    expect(b.state.payments.size).toBe(0);
  });

  it('knows no payment of another gateway or none at all', async () => {
    const b = await created();
    const other = b.state.payments.get(b.ref)!;
    other.gateway = 'elsewhere';
    expect((await g.status(b, b.ref)).status).toBe(404);
    expect((await g.status(b, 'abc')).status).toBe(404);
  });
}
