// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { AppException, errorText } from '../core/AppException';
import { HttpClient } from './HttpClient';
import { readably, RequestFailure, type Failure } from './failures';
import { testServer } from '../test/testServer';

const URL = 'http://api.test/thing';
/**
 * The handler is registered once and reads this variable on every request, so a test picks its
 * answer by assigning it before sending. It holds a function because a response's body can be read
 * only once.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({});
testServer(http.get(URL, () => reply()));

/**
 * The rejection is caught as a value; a request that succeeded would yield a plain reply and fail
 * the instance check. The default client is built anew per call and has no time-outs.
 */
const failureOf = async (client = new HttpClient()) => {
  const e: unknown = await readably(client.get(URL)).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(RequestFailure);
  return e as RequestFailure;
};

describe('readably', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the rest. The HTML
  // page has a body, yet `json` is null because it does not parse and `detail` is null because it
  // starts like a page; " listing closed " comes back trimmed.
  it.each<[string, () => Response, Partial<Failure>]>([
    [
      'a JSON refusal',
      () => HttpResponse.json({ message: 'Taken', errors: { a: ['x'] } }, { status: 422 }),
      {
        kind: 'status',
        status: 422,
        reason: 'Request failed with status 422',
        hasBody: true,
        json: { message: 'Taken', errors: { a: ['x'] } },
        message: 'Taken',
        detail: '{"message":"Taken","errors":{"a":["x"]}}',
      },
    ],
    [
      'JSON served as text',
      () =>
        new HttpResponse('{"message":"Closed"}', { status: 409, headers: { 'content-type': 'text/plain' } }),
      { json: { message: 'Closed' }, message: 'Closed', detail: '{"message":"Closed"}' },
    ],
    [
      'an HTML error page, reported by its status',
      () => HttpResponse.html('<!DOCTYPE html><h1>Bad gateway</h1>', { status: 502 }),
      { reason: 'Request failed with status 502', hasBody: true, json: null, message: null, detail: null },
    ],
    [
      'a plain text refusal',
      () => new HttpResponse(' listing closed ', { status: 410 }),
      { json: null, message: null, detail: 'listing closed' },
    ],
    [
      'a refusal without a body',
      () => new HttpResponse(null, { status: 500 }),
      { hasBody: false, json: null, message: null, detail: null },
    ],
    ['a blank message', () => HttpResponse.json({ message: '  ' }, { status: 400 }), { message: null }],
    [
      'no connection',
      () => HttpResponse.error(),
      { kind: 'network', status: null, reason: 'No connection to the server', hasBody: false },
    ],
  ])('describes %s', async (_n, r, expected) => {
    reply = r;
    const e = await failureOf();
    expect(e.failure).toMatchObject(expected);
    expect(e).toBeInstanceOf(AppException);
    expect(errorText(e)).toBe(`Exception: ${e.failure.reason}`);
  });

  it('reports a time-out in its own words', async () => {
    // This answer never settles, so only the client's timer can end the request. A GET has no
    // body, so the header wait stays at 20 ms; the abort is then reported as "timeout" because
    // `timedOut` is checked before the network fallback.
    reply = () => new Promise<Response>(() => {});
    const e = await failureOf(new HttpClient({ timeoutMs: 20 }));
    expect(e.failure).toMatchObject({ kind: 'timeout', status: null });
    expect(e.message).toBe('The connection timed out');
  });

  it('words the failure with the text it is given and passes other errors on unchanged', async () => {
    reply = () => HttpResponse.json({ message: 'Nope' }, { status: 403 });
    // The text function receives the whole failure, so "Nope" from the body replaces the default
    // "Request failed with status 403".
    const worded = await readably(new HttpClient().get(URL), (f) => `Failed: ${f.message}`).catch(errorText);
    expect(worded).toBe('Exception: Failed: Nope');
    const own = new TypeError('broken');
    // `toBe` checks identity: an error that is not a `TransportError` must come out as the same
    // object, not a wrapped copy.
    await expect(readably(Promise.reject(own))).rejects.toBe(own);
  });
});
