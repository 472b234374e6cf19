// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { OrderDetailsNetwork } from './OrderDetailsNetwork';
import { Urls } from '../../../core/Urls';
import { errorText } from '../../../core/AppException';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/**
 * Sends OrderDetailsNetwork one bad reply per row and compares the text of the resulting error
 * word for word. The handler looks up the shared `reply` on each request, so a row assigns it
 * before the call.
 */
let reply: () => Response;
testServer(http.get(Urls.orderDetailsUrl(0).split('?')[0]!, () => reply()));

beforeEach(() => {
  signedInClient();
});

describe('OrderDetailsNetwork failures', () => {
  it.each([
    [() => HttpResponse.json({}, { status: 401 }), 'Exception: Session expired. Please login again.'],
    [
      () => HttpResponse.json({}, { status: 500 }),
      'Exception: Failed to load order details: Request failed with status 500',
    ],
    [() => HttpResponse.error(), 'Exception: Failed to load order details: No connection to the server'],
    [() => HttpResponse.json([]), 'Exception: Unexpected reply: "reply" is not an object'],
  ])('%#: reads as %j', async (failing, text) => {
    reply = failing;
    // The catch turns a rejection into a plain value, so the row can compare its text instead of
    // ending at the throw.
    const e: unknown = await new OrderDetailsNetwork().getOrderDetails(7).catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
  });
});
