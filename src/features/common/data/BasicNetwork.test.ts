// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { BasicNetwork } from './BasicNetwork';
import { AppException, errorText } from '../../../core/AppException';
import { TranslationNetwork } from './TranslationNetwork';
import { testServer } from '../../../test/testServer';

/**
 * Called anew for each request, so a test swaps the answer without registering another handler.
 * The tests below each set it before they send anything.
 */
let reply: () => Response = () => HttpResponse.json({});
let lastUrl = '';
testServer(
  http.get(Urls.basic, () => reply()),
  http.get(Urls.lang, ({ request }) => {
    // Keeps the raw address, so the encoding of the query can be checked after the call.
    lastUrl = request.url;
    return reply();
  }),
);
beforeEach(() => ApiClient.resetForTests());

/**
 * Turns the outcome into a text. An unexpected success becomes "resolved" and fails the
 * comparison, rather than slipping past a handler that never ran.
 */
const message = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e as Error).message,
  );

describe('BasicNetwork.fetchBasicConfig', () => {
  // Two groups of messages: failures of the request itself begin "Network error while loading
  // basic config", while replies that arrive but cannot be used begin "Unexpected error". Status
  // 201 belongs to the second group: it counts as a successful request, yet this configuration is
  // accepted with 200 only.
  it.each([
    [
      'no connection',
      () => HttpResponse.error(),
      'Network error while loading basic config: No connection to the server',
    ],
    [
      'a 500',
      () => HttpResponse.json({}, { status: 500 }),
      'Network error while loading basic config: Request failed with status 500',
    ],
    [
      'status 201',
      () => HttpResponse.json({}, { status: 201 }),
      'Unexpected error: Exception: Failed to load basic config (status: 201)',
    ],
    [
      'an HTML page',
      () => HttpResponse.html('<html></html>'),
      'Unexpected error: Exception: The configuration reply is not a JSON object',
    ],
    [
      'no "data"',
      () => HttpResponse.json({ success: true }),
      'Unexpected error: Exception: Unexpected reply: "data" is missing or not an object',
    ],
  ])('fails on %s with a readable message', async (_, r, text) => {
    reply = r;
    expect(await message(new BasicNetwork().fetchBasicConfig())).toBe(text);
  });
});

describe('TranslationNetwork.fetchTranslations', () => {
  // Left unencoded, `fr&x=1` would split into `code=fr` and a second parameter `x=1`. Reading all
  // `code` values back also shows that it was sent just once.
  it('asks with the code as one encoded query value', async () => {
    reply = () => HttpResponse.json({ Hello: 'Bonjour' });
    const r = await new TranslationNetwork().fetchTranslations('fr&x=1');
    expect(r.translations.Hello).toBe('Bonjour');
    expect(new URL(lastUrl).searchParams.getAll('code')).toEqual(['fr&x=1']);
  });

  // These replies all have a status within 200-299, so the request itself succeeds and the checks
  // in `fetchTranslations` must turn them down: 204 by its status, the list, text and number
  // because they are no JSON object.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['status 204', () => new HttpResponse(null, { status: 204 })],
    ['a list', () => HttpResponse.json(['a'])],
    ['a text', () => HttpResponse.json('Server busy')],
    ['a number', () => HttpResponse.json(12)],
  ])('fails with "Failed to load translations" on %s', async (_, r) => {
    reply = r;
    expect(await message(new TranslationNetwork().fetchTranslations('fr'))).toBe(
      'Failed to load translations',
    );
  });

  it("fails in the transport's own words on a status outside 200-299", async () => {
    reply = () => HttpResponse.json({}, { status: 404 });
    // Catching the error as a value lets one call be checked for both its class and its text.
    const e: unknown = await new TranslationNetwork().fetchTranslations('fr').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppException);
    expect(errorText(e)).toBe('Exception: Request failed with status 404');
  });
});
