// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ContactNetworkService } from './ContactNetworkService';
import { testServer } from '../../../test/testServer';

/**
 * `beforeEach` leaves this answer alone: the first test relies on the success reply set here, and
 * a test added after the failure table has to set its own.
 */
let reply: () => Response = () => HttpResponse.json({ success: true });
let seen: { body: string; headers: Headers } | null = null;
testServer(
  http.post(Urls.contactMessage, async ({ request }) => {
    // The body is read inside the handler, before the answer goes out, so `seen` is complete once
    // `send` settles.
    seen = { body: await request.text(), headers: request.headers };
    return reply();
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  seen = null;
});

const send = () =>
  new ContactNetworkService().sendContactMessage({
    name: 'Amal',
    email: 'amal@example.com',
    phone: '0100',
    message: 'Hi',
    listingId: 12,
  });

describe('ContactNetworkService.sendContactMessage', () => {
  // Comparing the raw body text pins the order of the members and the name `listing_id`; comparing
  // parsed objects would ignore the order.
  it('posts the five members in order, with the language but without a token', async () => {
    ApiClient.instance.acceptLanguage = 'fr';
    await expect(send()).resolves.toEqual({ success: true });
    expect(seen!.body).toBe(
      '{"name":"Amal","email":"amal@example.com","phone":"0100","message":"Hi","listing_id":12}',
    );
    expect(seen!.headers.get('accept-language')).toBe('fr');
    expect(seen!.headers.has('authorization')).toBe(false);
  });

  // The details come from different places: the text body of the 422 replaces the general status
  // message, while the JSON list arrives with success and is refused only after the request is
  // over.
  it.each([
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
    ['a 422 with a text body', () => new HttpResponse('listing closed', { status: 422 }), 'listing closed'],
    ['a reply that is a JSON list', () => HttpResponse.json([1, 2]), 'The reply is not a JSON object'],
  ])('%s fails with the fixed prefix and the detail', async (_, failing, detail) => {
    reply = failing;
    await expect(send()).rejects.toThrow(`Failed to send message: ${detail}`);
  });
});
