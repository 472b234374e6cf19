// @vitest-environment node
import { createDemoBackend } from '../server';
import { knownListingIds } from './contact';

/**
 * The request goes straight into the Hono app, so no port is opened. Status and parsed body come
 * back together because a refusal also carries JSON that the tests read.
 */
const post = async (app: ReturnType<typeof createDemoBackend>['app'], body: unknown) => {
  const res = await app.request('http://demo.test/api/listings/contact-message', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

const good = { name: 'Amal', email: 'amal@example.com', phone: '+20 100', message: 'Open on Friday?' };

describe('contact route', () => {
  it('keeps a valid message and answers with a message', async () => {
    const { app, state } = createDemoBackend({ quiet: true });
    // A Set keeps insertion order, so this is the first id collected; taking it from the seed
    // avoids tying the test to one listing.
    const id = [...knownListingIds()][0];
    const { status, body } = await post(app, { ...good, listing_id: id });
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message: expect.any(String) });
    // Comparing the whole array proves that exactly one message was kept, while objectContaining
    // leaves room for the varying "at" time.
    expect(state.contactMessages).toEqual([expect.objectContaining({ ...good, listing_id: id })]);
  });

  // The third row posts listing 1 and expects no listing_id error, so 1 must stay a known id.
  it.each([
    ['an unknown listing', { ...good, listing_id: 987654 }, ['listing_id']],
    ['a listing id that is not a number', { ...good, listing_id: 'abc' }, ['listing_id']],
    [
      'blank fields and a bad e-mail',
      { name: ' ', email: 'nope', phone: '', message: '', listing_id: 1 },
      ['name', 'email', 'phone', 'message'],
    ],
  ])('answers 422 with errors for %s', async (_, body, fields) => {
    const { app, state } = createDemoBackend({ quiet: true });
    const res = await post(app, body);
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    // Both sides are sorted, so only a missing or extra field fails.
    expect(Object.keys(res.body.errors as object).sort()).toEqual([...fields].sort());
    expect(state.contactMessages).toEqual([]);
  });
});
