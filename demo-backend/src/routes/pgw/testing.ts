/** Test helpers of the simulated gateways: an in-process backend, and a payment driven through its page. */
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
  const json = async (res: Response | Promise<Response>) =>
    (await (await res).json()) as Record<string, unknown>;
  return { req, post, json, state };
}

/**
 * Creates a payment with `body` and presses one of its page's buttons. `refKey` and `pageKey`
 * name the create reply's reference and page address.
 */
export async function press(
  gateway: string,
  create: { script: string; body: unknown; refKey: string; pageKey: string },
  action: 'pay' | 'fail' | 'cancel',
) {
  const b = backend();
  const created = await b.json(b.post(`/pgw/${create.script}`, create.body));
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const ref = text(created[create.refKey]);
  const pageAddress = text(created[create.pageKey]);
  const pageHtml = await (await b.req(pageAddress)).text();
  const res = await b.req(`/pgw/fake/${gateway}/${action}?ref=${ref}`, { method: 'POST' });
  const location = res.headers.get('location') ?? '';
  const returnPage = location === '' ? null : await b.req(location);
  return { ...b, created, ref, pageHtml, status: res.status, location, returnPage };
}
