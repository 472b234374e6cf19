/**
 * The fake backend of a test file: msw answering with `handlers` from the first test to the last.
 * A request nothing answers fails the test, and what a test adds with `server.use` is gone before
 * the next one, so a file states only its own routes.
 *
 *   const server = testServer(http.get(Urls.getPayment, () => HttpResponse.json(config)));
 */
import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export function testServer(...handlers: RequestHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
