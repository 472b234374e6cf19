// @vitest-environment node
import { createDemoBackend } from '../server';
import { listingSeeds } from '../listingsData';
import { ALREADY_PENDING, MAX_CLAIM_FILE_BYTES } from './claims';

/**
 * The claim route accepts only listings whose author_type is 'admin'; a vendor's listing gets an
 * error under listing_id. The seeds must hold at least one of each kind, because the refusal table
 * below reads both ids while the tests are still being collected.
 */
const admin = listingSeeds().find((l) => l.author_type === 'admin')!;
const vendor = listingSeeds().find((l) => l.author_type === 'vendor')!;

/**
 * Called anew inside each test, so that checks such as "claims is empty" don't depend on what
 * another test submitted.
 */
function backend() {
  const b = createDemoBackend({ quiet: true });
  b.state.tokens.set('tok-a', 1);
  // The second customer is a copy of the first seeded user under another id. Claims and pending
  // sets are keyed by user id, so the id is what keeps the two customers apart.
  b.state.users.push({ ...b.state.users[0]!, id: 99, username: 'other', email: 'other@example.com' });
  b.state.tokens.set('tok-b', 99);
  // A null token leaves the authorization header out altogether, which is a different case from
  // sending a token the backend doesn't know.
  const getForm = (token: string | null, lang = 'en') =>
    b.app.request('http://demo.test/api/users/get-claim-request', {
      headers: { 'accept-language': lang, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
  // No content type is set here on purpose: the Request derives it from the body. FormData needs
  // the generated multipart boundary, and URLSearchParams gets its own urlencoded type, which the
  // 422 test below relies on.
  const claim = (body: BodyInit, token: string | null = 'tok-a') =>
    b.app.request('http://demo.test/api/users/store-claim-request', {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body,
    });
  // Reads pending claims back through the listings route instead of the state, so it also covers
  // the flag customers see. Only page 1 is fetched, so a listing under test has to appear there.
  const pendingFor = async (token: string) => {
    const res = await b.app.request('http://demo.test/api/listings?page=1', {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as {
      data: { listing_contents: { data: { id: number; has_pending_claim: number }[] } };
    };
    return body.data.listing_contents.data.filter((l) => l.has_pending_claim === 1).map((l) => l.id);
  };
  return { ...b, getForm, claim, pendingFor };
}

/**
 * The content is all zeros, which is enough because the route looks at whether the part is a File
 * and at its size, not at its bytes. The default of 1024 is the size expected in the stored
 * record.
 */
const pdf = (bytes = 1024) => new File([new Uint8Array(bytes)], 'scan.pdf', { type: 'application/pdf' });

/** A complete claim of `listingId`; `changes` replaces parts (undefined drops one). */
function claimForm(listingId: number, changes: Record<string, string | File | undefined> = {}) {
  const parts: Record<string, string | File | undefined> = {
    listing_id: String(listingId),
    full_name: 'Maya Haddad',
    claim_details: 'I run the place.',
    established_on: '2019-04-30',
    best_time_to_call: '09:05',
    form_id: '1',
    name: 'Maya H',
    email: 'maya@example.com',
    form_builder_proof_of_ownership: pdf(),
    ...changes,
  };
  const form = new FormData();
  // An undefined value leaves the part out, while a blank string is still sent, so "missing" and
  // "blank" can be tested separately. The optional business_role is never among the defaults, so
  // an accepted claim also shows that it may be absent.
  for (const [k, v] of Object.entries(parts)) {
    if (v instanceof File) form.append(k, v, v.name);
    else if (v !== undefined) form.append(k, v);
  }
  return form;
}

describe('claim routes', () => {
  it('refuses both routes without a known token', async () => {
    const b = backend();
    for (const token of [null, 'nope']) {
      expect((await b.getForm(token)).status).toBe(401);
      expect((await b.claim(claimForm(admin.id), token)).status).toBe(401);
    }
    expect(b.state.claims).toEqual([]);
  });

  it('sends the form in the language asked for: every input type, one required file with its limit', async () => {
    const b = backend();
    const body = (await (await b.getForm('tok-a', 'fr')).json()) as {
      success: boolean;
      data: { inputFields: Record<string, unknown>[] };
    };
    expect(body.success).toBe(true);
    const fields = body.data.inputFields;
    // Types and order numbers follow the order of CLAIM_FIELDS; moving or adding a field there
    // changes both lists. Order numbers are strings counted from 1.
    expect(fields.map((f) => f.type)).toEqual(['1', '1', '5', '6', '7', '8']);
    expect(fields.map((f) => f.order_no)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(fields.filter((f) => f.type === '8')).toEqual([
      expect.objectContaining({ is_required: '1', file_size: '5', label: 'Preuve de propriété' }),
    ]);
  });

  it('takes a claim with its file, keeps it pending for its customer only, and refuses it twice', async () => {
    const b = backend();
    const res = await b.claim(claimForm(admin.id));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: 'Claim request submitted successfully' });
    // The file is sent as form_builder_proof_of_ownership but recorded under the bare field name,
    // without the prefix.
    expect(b.state.claims).toEqual([
      expect.objectContaining({
        userId: 1,
        listingId: admin.id,
        name: 'Maya H',
        files: [{ field: 'proof_of_ownership', name: 'scan.pdf', size: 1024, type: 'application/pdf' }],
      }),
    ]);
    expect(b.state.claims[0]!.answers.get('established_on')).toBe('2019-04-30');
    expect(await b.pendingFor('tok-a')).toContain(admin.id);
    expect(await b.pendingFor('tok-b')).not.toContain(admin.id);

    // The form is valid, so it passes the field checks and stops at the pending check, which
    // answers success: false without a 422 and before anything is pushed.
    const again = await b.claim(claimForm(admin.id));
    expect(await again.json()).toEqual({ success: false, message: ALREADY_PENDING });
    expect(b.state.claims).toHaveLength(1);
  });

  // Each row breaks exactly one part of an otherwise complete claim, since the test expects a
  // single error key. The oversized file is 5,242,881 bytes: one over the field's limit, yet
  // within the extra 64 KB the route allows for the body, so it gets 422 and not 413. For
  // 2023-02-30, the date rolls over to 2 March, and the changed month gives it away.
  it.each([
    ['a vendor listing', claimForm(vendor.id), 'listing_id'],
    ['an unknown listing', claimForm(100000), 'listing_id'],
    ['another form', claimForm(admin.id, { form_id: '2' }), 'form_id'],
    ['no file', claimForm(admin.id, { form_builder_proof_of_ownership: undefined }), 'proof_of_ownership'],
    [
      'a path in place of the file',
      claimForm(admin.id, { form_builder_proof_of_ownership: '/etc/passwd' }),
      'proof_of_ownership',
    ],
    ['an empty file', claimForm(admin.id, { form_builder_proof_of_ownership: pdf(0) }), 'proof_of_ownership'],
    [
      'a file over the limit',
      claimForm(admin.id, { form_builder_proof_of_ownership: pdf(MAX_CLAIM_FILE_BYTES + 1) }),
      'proof_of_ownership',
    ],
    ['a required answer left blank', claimForm(admin.id, { full_name: '  ' }), 'full_name'],
    ['a date that does not exist', claimForm(admin.id, { established_on: '2023-02-30' }), 'established_on'],
    ['a time out of range', claimForm(admin.id, { best_time_to_call: '24:00' }), 'best_time_to_call'],
  ])('refuses %s with 422 and keeps nothing pending', async (_, form, key) => {
    const b = backend();
    const res = await b.claim(form);
    expect(res.status).toBe(422);
    const body = (await res.json()) as { success: boolean; errors: Record<string, string[]> };
    expect(body.success).toBe(false);
    expect(Object.keys(body.errors)).toEqual([key]);
    expect(b.state.claims).toEqual([]);
    // The customer's pending set is created only once a claim passes validation, so after a
    // refusal there is normally no set at all and the fallback supplies the 0.
    expect(b.state.pendingClaims.get(1)?.size ?? 0).toBe(0);
  });

  it('refuses a body over the route limit with 413, and a form that is not multipart with 422', async () => {
    const b = backend();
    // The file alone is 80 KB over its limit, more than the 64 KB of headroom, so the body limit
    // answers before the handler validates any field.
    const huge = claimForm(admin.id, {
      form_builder_proof_of_ownership: pdf(MAX_CLAIM_FILE_BYTES + 80 * 1024),
    });
    expect((await b.claim(huge)).status).toBe(413);
    expect((await b.claim(new URLSearchParams({ listing_id: String(admin.id) }))).status).toBe(422);
    expect(b.state.claims).toEqual([]);
  });
});
