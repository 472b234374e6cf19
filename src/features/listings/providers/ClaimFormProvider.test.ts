// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ClaimFormProvider } from './ClaimFormProvider';
import { testServer } from '../../../test/testServer';

/**
 * The handlers and the tests share this state. Each handler notes its request here before
 * replying, so a test can check what was sent, or that nothing was; the list is a const and is
 * therefore emptied through its length.
 */
const requests: string[] = [];
let parts: [string, string][] = [];
/**
 * Replies are functions called once per request: a test can swap one between two calls, and each
 * request gets a new Response, whose body can be read a single time.
 */
let formReply: () => Response;
let claimReply: () => Response;

const server = testServer(
  http.get(Urls.getClaimRequest, () => {
    requests.push('form');
    return formReply();
  }),
  http.post(Urls.storeClaimRequest, async ({ request }) => {
    requests.push('claim');
    parts = [];
    // Pairs in a list keep the order of arrival and any repeated key, both of which a plain object
    // could lose. A file is noted by its name.
    (await request.formData()).forEach((v, k) =>
      parts.push([k, typeof v === 'string' ? v : `file ${v.name}`]),
    );
    return claimReply();
  }),
);
afterAll(() => server.close());

/**
 * `orderNo` is unknown so that tests can send a number, a numeric text or a text that must fail.
 */
const field = (name: string, orderNo: unknown, formId = '4') => ({
  id: 1,
  form_id: formId,
  type: '1',
  label: name,
  name,
  is_required: '0',
  order_no: orderNo,
});
const fields =
  (...list: unknown[]) =>
  () =>
    HttpResponse.json({ success: true, data: list });

beforeEach(() => {
  requests.length = 0;
  parts = [];
  ApiClient.resetForTests();
  // The fields arrive out of order, with 10 as a number among texts. Compared as texts, "10" would
  // come before "2" and give a, c, b; the expected a, b, c needs a comparison by value.
  formReply = fields(field('b', '2'), field('c', 10), field('a', '1'));
  claimReply = () => HttpResponse.json({ success: true, message: 'We will review it' });
});

async function loaded(): Promise<ClaimFormProvider> {
  const p = new ClaimFormProvider();
  // A failed load also resolves, because the provider catches it and keeps the message in `error`;
  // callers of this helper must look there.
  await p.loadClaimForm('tok-1');
  return p;
}
const names = (p: ClaimFormProvider) => p.formFields.map((f) => f.name);

describe('ClaimFormProvider.loadClaimForm', () => {
  it('holds the fields ordered by their order number, a whole number', async () => {
    const p = await loaded();
    expect(names(p)).toEqual(['a', 'b', 'c']);
    expect([p.isLoading, p.error]).toEqual([false, null]);
  });

  // The last column is the expected `error`. A reply without "success" throws nothing, so `error`
  // stays null and the field "z" is ignored; status 500 throws and leaves its message.
  it.each([
    ['an unsuccessful reply', () => HttpResponse.json({ data: [field('z', 1)] }), null],
    [
      'a refusal',
      () => HttpResponse.json({}, { status: 500 }),
      'Failed to get claim form: Request failed with status 500',
    ],
  ])('keeps the fields held before after %s', async (_, reply, error) => {
    const p = await loaded();
    formReply = reply;
    await p.loadClaimForm('tok-1');
    expect(names(p)).toEqual(['a', 'b', 'c']);
    expect(p.error).toBe(error);
  });

  it('fails on an order number that is not a whole number, still holding the fields as they came', async () => {
    // "1.5" does not match the whole-number pattern, so the ordering throws. The provider has by
    // then already assigned the fields as they came, which leaves b before a.
    formReply = fields(field('b', '2'), field('a', '1.5'));
    const p = await loaded();
    expect(p.error).toMatch(/"order_no" "1.5" is not a whole number/);
    expect(names(p)).toEqual(['b', 'a']);
  });
});

describe('ClaimFormProvider.submitClaimRequest', () => {
  it('adds the form id, the customer and the files to the answers; a field named "name" takes the customer\'s name in its place', async () => {
    const p = await loaded();
    const scan = new File([new Uint8Array(2)], 'scan.pdf');
    const ok = await p.submitClaimRequest(
      new Map([
        ['name', 'typed name'],
        ['__proto__', 'x'],
        ['opened', '2024-01-31'],
      ]),
      new Map([
        ['proof', scan],
        ['other', null],
      ]),
      9,
      'tok-1',
      'maya@example.com',
      'Maya',
    );
    expect(ok).toBe(true);
    expect(p.successMessage).toBe('We will review it');
    // "name" keeps the second place it had among the answers because setting an existing Map key
    // does not move it. "other" is null and is skipped. The provider's own map has neither
    // "listing_id" nor the "form_builder_" prefix; both are added further down, on the way to the
    // request.
    expect(parts).toEqual([
      ['listing_id', '9'],
      ['name', 'Maya'],
      ['__proto__', 'x'],
      ['opened', '2024-01-31'],
      ['form_id', '4'],
      ['email', 'maya@example.com'],
      ['form_builder_proof', 'file scan.pdf'],
    ]);
  });

  it.each([
    [
      '"success" false',
      () => HttpResponse.json({ success: false, message: 'Already claimed' }),
      'Already claimed',
    ],
    [
      '"success" false without a message',
      () => HttpResponse.json({ success: false }),
      'Failed to submit claim',
    ],
    [
      'a refusal',
      () => HttpResponse.json({}, { status: 422 }),
      'Failed to submit claim request: Request failed with status 422',
    ],
  ])('a reply of %s is a failure with its message', async (_, reply, error) => {
    // The form must load first, or the submission would stop at the missing form id before
    // reaching the reply under test.
    const p = await loaded();
    claimReply = reply;
    expect(await p.submitClaimRequest(new Map(), new Map(), 1, 'tok-1', null, null)).toBe(false);
    expect([p.error, p.successMessage, p.isSubmitting]).toEqual([error, null, false]);
  });

  it('names the default text when the reply has no message', async () => {
    const p = await loaded();
    claimReply = () => HttpResponse.json({ success: true });
    // Empty texts for e-mail and name count as absent, just like null, so no "email" or "name"
    // part is sent.
    expect(await p.submitClaimRequest(new Map(), new Map(), 1, 'tok-1', '', '')).toBe(true);
    expect(p.successMessage).toBe('Claim request submitted successfully');
    expect(parts.map(([k]) => k)).toEqual(['listing_id', 'form_id']);
  });

  it('sends nothing without a token or without a loaded form', async () => {
    // One provider goes through all three refusals. The token is checked before the form id, so an
    // empty token gives the login message even though no form is loaded; with a token, the missing
    // form id is what stops it.
    const p = new ClaimFormProvider();
    await p.loadClaimForm('');
    expect(p.error).toBe('Please login to submit a claim request');
    expect(await p.submitClaimRequest(new Map(), new Map(), 1, '', null, null)).toBe(false);
    expect(p.error).toBe('Please login to submit a claim request');
    expect(await p.submitClaimRequest(new Map(), new Map(), 1, 'tok-1', null, null)).toBe(false);
    expect(p.error).toBe('Form ID not found');
    expect(requests).toEqual([]);
  });
});
