/**
 * One route faked with msw (GET unless said) for a network class's tests: it keeps every request it was sent and
 * answers with `reply`, which a test may swap; before each test the requests are forgotten, the
 * reply is the default again and the shared client starts afresh. Unknown requests fail the test.
 */
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../network/ApiClient';

export interface RecordedGet {
  readonly requests: Request[];
  reply: () => Response;
}

export function recordedGet(url: string, defaultReply: () => Response): RecordedGet {
  return recordedRoute('get', url, defaultReply);
}

export function recordedRoute(
  method: 'get' | 'post' | 'all',
  url: string,
  defaultReply: () => Response,
): RecordedGet {
  const route: RecordedGet = { requests: [], reply: defaultReply };
  const server = setupServer(
    http[method](url, ({ request }) => {
      route.requests.push(request);
      return route.reply();
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    ApiClient.resetForTests();
    route.requests.length = 0;
    route.reply = defaultReply;
  });
  return route;
}
