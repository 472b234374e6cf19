/** The simulated gateways' test kit: a backend of its own, and a payment taken through its page. */
import { createDemoBackend } from '../../server';

const ORIGIN = 'http://demo.test';

export function backend() {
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

export type Backend = ReturnType<typeof backend>;
