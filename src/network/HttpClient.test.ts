// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { HttpClient, LARGE_BODY_BYTES, SLOWEST_UPLOAD_BYTES_PER_SECOND, headerWaitMs } from './HttpClient';
import { REQUEST_TIMEOUT_MS } from './ApiClient';
import { testServer } from '../test/testServer';

/**
 * Looks up `setTimeout` when called, so under the fake clock these pauses pass in fake time.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends `chunks` of a JSON array, each after its pause. */
function trickle(pauses: number[]) {
  // Five pauses give "[0,1,2,3,4]", 11 characters cut at 2, 4, 6 and 8: "[0", ",1", ",2", ",3",
  // ",4]". `slice` drops the fractions of neighbouring bounds alike, so no character is lost or
  // sent twice.
  const text = JSON.stringify(pauses.map((_, i) => i));
  const pieces = pauses.map((_, i) =>
    text.slice((i * text.length) / pauses.length, ((i + 1) * text.length) / pauses.length),
  );
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [i, pause] of pauses.entries()) {
        await wait(pause);
        controller.enqueue(new TextEncoder().encode(pieces[i]));
      }
      controller.close();
    },
  });
}

let answerAfter = 0;
let bodyPauses: number[] = [];
testServer(
  http.post('http://api.test/upload', async ({ request }) => {
    await request.arrayBuffer();
    // On a slow line the reply's headers come only once the whole body has crossed it.
    await wait(answerAfter);
    return HttpResponse.json({ stored: true });
  }),
  http.get(
    'http://api.test/list',
    () => new HttpResponse(trickle(bodyPauses), { headers: { 'content-type': 'application/json' } }),
  ),
);
// Just these two are faked; other timers and the clock stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const client = () =>
  new HttpClient({ connectTimeoutMs: REQUEST_TIMEOUT_MS, receiveTimeoutMs: REQUEST_TIMEOUT_MS });
const photo = (bytes: number) => {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'me.jpg');
  return form;
};

/** Runs the request through `ms` of fake time and tells how it ended. */
async function outcome(request: Promise<unknown>, ms: number) {
  // Both handlers are attached before time moves, so a request that fails midway is not reported
  // as an unhandled rejection.
  const settled = request.then(
    (r) => ({ ok: true, value: r }),
    (e: unknown) => ({ ok: false, value: e }),
  );
  // The async form lets promises run between timers, which the chained pauses need to set their
  // next timer.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('HttpClient time-outs', () => {
  const photoBytes = 1_500_000;
  // Milliseconds the photo takes at the slowest accepted rate. At 8,192 bytes a second, for
  // example, 1,500,000 bytes need 183,106 ms.
  const sendTime = Math.ceil((photoBytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);

  // The first two rows share a 25-second delay and differ in body size, which decides the outcome.
  // The last two lie one second either side of the 20 seconds allowed on top of the sending time.
  it.each([
    ['a small form whose reply takes 25 s', () => ({ form: { name: 'Maya' } }), 25_000, 'timeout'],
    [
      'a 1.5 MB photo whose reply comes after 25 s of sending',
      () => ({ formData: photo(photoBytes) }),
      25_000,
      'ok',
    ],
    [
      'a 1.5 MB photo sent at the slowest line',
      () => ({ formData: photo(photoBytes) }),
      sendTime + 19_000,
      'ok',
    ],
    [
      'a 1.5 MB photo with no reply long after its sending',
      () => ({ formData: photo(photoBytes) }),
      sendTime + 21_000,
      'timeout',
    ],
  ])('%s: %s', async (_name, body, after, expected) => {
    answerAfter = after;
    // The extra second carries the clock past the reply's own delay.
    const result = await outcome(client().post('http://api.test/upload', body()), after + 1000);
    if (expected === 'ok') expect(result).toMatchObject({ ok: true, value: { data: { stored: true } } });
    else expect(result).toMatchObject({ ok: false, value: { kind: 'timeout' } });
  });

  it('keeps reading a reply whose body flows, however long it takes in all', async () => {
    // The pauses add up to 60 seconds, three times the limit, yet none exceeds 20: the limit
    // applies to each gap, not to the whole body.
    bodyPauses = [0, 15_000, 15_000, 15_000, 15_000];
    const result = await outcome(client().get('http://api.test/list'), 61_000);
    expect(result).toMatchObject({ ok: true, value: { data: [0, 1, 2, 3, 4] } });
  });

  it('fails a reply whose body stops for 20 seconds', async () => {
    // The second chunk comes at 15 seconds, so the limit runs out at 35, one second before the
    // third would arrive and within the 40 that pass.
    bodyPauses = [0, 15_000, 21_000];
    const result = await outcome(client().get('http://api.test/list'), 40_000);
    expect(result).toMatchObject({ ok: false, value: { kind: 'timeout' } });
  });

  it('allows for sending only a body that is large', () => {
    // The threshold itself still counts as small: a body of exactly this size gets the plain 20
    // seconds.
    expect(headerWaitMs(20_000, LARGE_BODY_BYTES)).toBe(20_000);
    // 819,200 bytes add 100 seconds to the 20, which is 8,192 bytes a second.
    expect(headerWaitMs(20_000, 8 * 1024 * 100)).toBe(120_000);
  });
});
