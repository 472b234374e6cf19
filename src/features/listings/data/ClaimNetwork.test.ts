// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ClaimNetwork, type ClaimValue } from './ClaimNetwork';
import { testServer } from '../../../test/testServer';

/**
 * One request as the fake server received it. The parts are a list of pairs rather than an object,
 * so their order and a key such as "__proto__" can both be compared.
 */
interface Sent {
  authorization: string | null;
  parts: [string, string | { name: string; size: number }][];
}
/**
 * Filled by both handlers in order of arrival. They hold this one array, so it is emptied in place
 * between tests, never replaced.
 */
const sent: Sent[] = [];
/**
 * The handlers call this and formReply when a request arrives, so a test can assign another reply
 * before it sends.
 */
let claimReply: () => Response = () => HttpResponse.json({ success: true, message: 'Thanks' });
let formReply: () => Response = () => HttpResponse.json({ success: true, data: [] });

const server = testServer(
  http.get(Urls.getClaimRequest, ({ request }) => {
    sent.push({ authorization: request.headers.get('authorization'), parts: [] });
    return formReply();
  }),
  http.post(Urls.storeClaimRequest, async ({ request }) => {
    const form = await request.formData();
    const parts: Sent['parts'] = [];
    // A file is cut down to its name and size, which compare as plain values; a text part stays a
    // string, so the two kinds cannot be confused.
    form.forEach((v, k) => parts.push([k, typeof v === 'string' ? v : { name: v.name, size: v.size }]));
    sent.push({ authorization: request.headers.get('authorization'), parts });
    return claimReply();
  }),
);
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  ApiClient.resetForTests();
  claimReply = () => HttpResponse.json({ success: true, message: 'Thanks' });
  formReply = () => HttpResponse.json({ success: true, data: [] });
});

/**
 * Built per call, so it takes the HTTP client after beforeEach has reset ApiClient, not the one
 * present when the module loaded.
 */
const network = () => new ClaimNetwork(ApiClient.instance.httpClient);

describe('ClaimNetwork.submitClaimRequest', () => {
  it('sends the listing id first, every answer as text under its key, then each picked file as form_builder_<key>', async () => {
    const scan = new File([new Uint8Array(3)], 'scan.pdf', { type: 'application/pdf' });
    // The file is put first on purpose: it must still arrive last, as form_builder_proof, because
    // submitClaimRequest sets files aside until the texts are appended. The path-like strings must
    // stay text, and null must arrive as an empty string.
    const data = new Map<string, ClaimValue>([
      ['proof', scan],
      ['opened_on', '2024-05-01'],
      ['website', 'https://example.com/about'],
      ['note', 'C:\\Users\\maya\\deed.pdf'],
      ['document', '/etc/passwd'],
      ['__proto__', 'still an answer'],
      ['empty', null],
      ['form_id', '1'],
    ]);
    const answer = await network().submitClaimRequest(data, 42, 'tok-1');
    expect(answer).toEqual({ success: true, message: 'Thanks' });
    expect(sent).toEqual([
      {
        authorization: 'Bearer tok-1',
        parts: [
          ['listing_id', '42'],
          ['opened_on', '2024-05-01'],
          ['website', 'https://example.com/about'],
          ['note', 'C:\\Users\\maya\\deed.pdf'],
          ['document', '/etc/passwd'],
          ['__proto__', 'still an answer'],
          ['empty', ''],
          ['form_id', '1'],
          ['form_builder_proof', { name: 'scan.pdf', size: 3 }],
        ],
      },
    ]);
  });

  // The HTML page and the list arrive with status 200, so they fail only when objectBody reads the
  // reply; prefixed then adds the request's prefix to that detail.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'No' }, { status: 422 }),
      'Request failed with status 422',
    ],
    [
      'an HTML page',
      () => HttpResponse.html('<html><body>oops</body></html>'),
      'The reply is not valid JSON',
    ],
    ['a JSON list', () => HttpResponse.json([1]), 'The reply is not a JSON object'],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('fails on %s with the fixed prefix and the detail', async (_, reply, detail) => {
    claimReply = reply;
    await expect(network().submitClaimRequest(new Map(), 1, 't')).rejects.toThrow(
      `Failed to submit claim request: ${detail}`,
    );
  });
});

describe('ClaimNetwork.getClaimForm', () => {
  it('reads the form definition, sending the token', async () => {
    // Here the fields sit under data.form_fields; the failing case below puts the list directly in
    // data.
    formReply = () => HttpResponse.json({ success: true, data: { form_fields: [{ id: 1, name: 'a' }] } });
    const form = await network().getClaimForm('tok-9');
    expect(form.fields.map((f) => f.name)).toEqual(['a']);
    expect(sent[0]!.authorization).toBe('Bearer tok-9');
  });

  // The second case is an accepted reply whose id is not a number: ClaimFormResponse.fromJson
  // throws inside prefixed, so that error carries the prefix too.
  it.each([
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), 'Request failed with status 500'],
    [
      'a field that does not read',
      () => HttpResponse.json({ data: [{ id: 'x' }] }),
      'Unexpected reply: "id"',
    ],
  ])('fails on %s with "Failed to get claim form: "', async (_, reply, detail) => {
    formReply = reply;
    await expect(network().getClaimForm('t')).rejects.toThrow(`Failed to get claim form: ${detail}`);
  });
});
