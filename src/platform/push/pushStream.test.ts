/*
 * Exercises the server-sent-events feed and the claims that let one of several tabs take a push.
 * Feeds get hand-driven sources, and each reconnect adds one to a list, so its length tells how
 * often the stream was opened. Fake timers drive the reconnect and silence cases, while the claim
 * cases run on real time. Two feeds or two claim stores in one test play two tabs, and their
 * results are merged where it doesn't matter which tab wins.
 */
import { MemoryPreferenceStore, preferences, setPreferences } from '../preferences';
import { IDBFactory } from 'fake-indexeddb';
import {
  claimPush,
  EventSourcePushFeed,
  IndexedDbPushClaims,
  type PushClaims,
  RECONNECT_MIN_MS,
  SILENT_STREAM_MS,
} from './pushStream';
import type { DemoPush } from './pushFeed';

/** An event source the test opens, fails and feeds by hand. */
class FakeSource extends EventTarget {
  /**
   * Follows EventSource: 0 is connecting, 1 open, 2 closed for good.
   */
  readyState = 0;
  constructor(readonly url: string) {
    super();
  }
  close() {
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /** A dropped connection the browser retries itself (0), or an answer it gives up on (2). */
  fail(readyState: 0 | 2) {
    this.readyState = readyState;
    this.dispatchEvent(new Event('error'));
  }
  push(id: string, title = id) {
    this.dispatchEvent(new MessageEvent('push', { data: JSON.stringify({ id, service: 'fcm', title }) }));
  }
}

/**
 * Preferences as another tab sees them in the browser: each tab reads its own copy of
 * localStorage, and a write reaches the other tabs' copies a moment later, whatever lock the
 * writer held.
 */
class LaggingPreferenceStore extends MemoryPreferenceStore {
  /**
   * Returns before the value is readable, so two tabs that both look within those 20 ms each find
   * the push unclaimed.
   */
  override async set(key: string, value: string) {
    setTimeout(() => this.values.set(key, value), 20);
  }
}

function feedWith(claim?: (id: string) => Promise<boolean>) {
  const sources: FakeSource[] = [];
  const feed = new EventSourcePushFeed({
    url: () => 'http://demo.test/demo/push/stream',
    claim,
    createSource: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s as unknown as EventSource;
    },
  });
  const got: string[] = [];
  feed.subscribe((p: DemoPush) => got.push(p.title ?? ''));
  // `last` is a function because a reconnect appends a new source; a stored reference would go on
  // pointing at the closed one.
  return { feed, sources, got, last: () => sources.at(-1)! };
}

describe('EventSourcePushFeed', () => {
  // The claim tests wait on real timeouts and would hang if fake timers were left on.
  afterEach(() => vi.useRealTimers());

  it('opens the stream again after the backend was down, waiting longer each time', async () => {
    vi.useFakeTimers();
    const { sources, got, last } = feedWith();
    last().open();
    last().fail(0);
    expect(sources).toHaveLength(1); // the browser reconnects this one itself

    last().fail(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_MIN_MS - 1);
    expect(sources).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources).toHaveLength(2);
    last().fail(2);
    // The second wait is twice the first: one `RECONNECT_MIN_MS` opens nothing, another one opens
    // the third source.
    await vi.advanceTimersByTimeAsync(RECONNECT_MIN_MS);
    expect(sources).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_MIN_MS);
    expect(sources).toHaveLength(3);

    last().open();
    last().push('p1', 'Back online');
    await vi.waitFor(() => expect(got).toEqual(['Back online']));
    expect(sources.slice(0, 2).every((s) => s.readyState === 2)).toBe(true);
  });

  it('takes the reconnects over from the browser once its own has failed, so a down backend is tried ever less often', async () => {
    vi.useFakeTimers();
    const { sources, last } = feedWith();
    last().open();
    last().fail(0); // dropped: the browser tries again at once
    expect(sources).toHaveLength(1);
    const opened: number[] = [];
    const start = Date.now();
    // Every attempt fails from here on, as while the backend is down; left to the browser, each
    // would come 3 seconds after the last, each with an error in the console.
    let seen = 1;
    // A second failure with no `open` between them: from here the feed does the retrying, even
    // though `readyState` 0 says the browser would.
    last().fail(0);
    // Steps of 250 ms divide every expected wait evenly, so the recorded opening times are exact.
    for (let t = 0; t < 120_000; t += 250) {
      await vi.advanceTimersByTimeAsync(250);
      if (sources.length > seen) {
        seen = sources.length;
        opened.push(Date.now() - start);
        last().fail(0);
      }
    }
    expect(sources.slice(0, -1).every((s) => s.readyState === 2)).toBe(true);
    // Openings fall at 1, 3, 7, 15, 31, 61 and 91 seconds; the first gap counts from the start.
    // Doubling stops at 30 seconds, and an eighth opening at 121 seconds would lie outside the
    // loop.
    const gaps = opened.map((t, i) => t - (opened[i - 1] ?? 0));
    expect(gaps).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('opens the stream again when it has gone silent, though it looks open', async () => {
    vi.useFakeTimers();
    const { sources, last } = feedWith();
    last().open();
    await vi.advanceTimersByTimeAsync(SILENT_STREAM_MS - 1_000);
    // The ping restarts the silence count. Without that, the stream would be reopened one second
    // later, within the next advance.
    last().dispatchEvent(new MessageEvent('ping', { data: 'ping' }));
    await vi.advanceTimersByTimeAsync(SILENT_STREAM_MS - 1_000);
    expect(sources).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sources).toHaveLength(2);
    expect(sources[0]!.readyState).toBe(2);
  });

  it('asks for the device’s own pushes once its token is known', () => {
    const { feed, sources, last } = feedWith();
    expect(last().url).toBe('http://demo.test/demo/push/stream');
    feed.setDeviceToken('tok/1');
    expect(sources[0]!.readyState).toBe(2);
    expect(last().url).toBe('http://demo.test/demo/push/stream?token=tok%2F1');
    // Setting the same token again must not drop a working connection, so the count stays at two.
    feed.setDeviceToken('tok/1');
    expect(sources).toHaveLength(2);
  });

  it('lets only one of two open tabs take each push', async () => {
    const store = new MemoryPreferenceStore();
    // With `claims` null the claim rests on the preference store alone, which both tabs share here
    // without delay.
    const claim = (id: string) => claimPush(id, { claims: null, store: () => store });
    const [tabA, tabB] = [feedWith(claim), feedWith(claim)];
    for (const tab of [tabA, tabB]) tab.last().push('p1', 'Sale');
    tabB.last().push('p2', 'Shipped');
    await vi.waitFor(() => expect([...tabA.got, ...tabB.got].sort()).toEqual(['Sale', 'Shipped']));
  });

  it('lets only one of two open tabs take each push, though a tab sees the others’ preferences late', async () => {
    const saved = preferences();
    setPreferences(new LaggingPreferenceStore());
    try {
      const [tabA, tabB] = [feedWith(), feedWith()];
      for (const tab of [tabA, tabB]) tab.last().push('late-1', 'Sale');
      for (const tab of [tabA, tabB]) tab.last().push('late-2', 'Shipped');
      await vi.waitFor(() => expect([...tabA.got, ...tabB.got].sort()).toEqual(['Sale', 'Shipped']));
      // Outlasts the 20 ms write delay, so a second delivery that came late would still be caught.
      await new Promise((r) => setTimeout(r, 50));
      expect([...tabA.got, ...tabB.got].sort()).toEqual(['Sale', 'Shipped']);
    } finally {
      setPreferences(saved);
    }
  });

  it('lets a push through when the claims cannot be stored', async () => {
    const store = new MemoryPreferenceStore();
    store.failing = true;
    const refusing: PushClaims = { take: () => Promise.reject(new Error('quota')) };
    // With no place to record the claim, asking twice gives true twice: a push may be repeated,
    // but it isn't lost.
    expect(await claimPush('p1', { claims: refusing, store: () => store })).toBe(true);
    expect(await claimPush('p1', { claims: refusing, store: () => store })).toBe(true);
  });
});

describe('IndexedDbPushClaims', () => {
  it('gives each push to the first of several tabs, each with its own connection', async () => {
    const factory = new IDBFactory();
    const tabs = [new IndexedDbPushClaims(factory), new IndexedDbPushClaims(factory)];
    // `i % 2` alternates the tabs, so each id is asked for once by either tab, all at the same
    // time.
    const taken = await Promise.all(['p1', 'p1', 'p2', 'p2'].map((id, i) => tabs[i % 2]!.take(id)));
    expect(taken).toEqual([true, false, true, false]);
  });

  it('forgets the oldest claims beyond those it keeps', async () => {
    const claims = new IndexedDbPushClaims(new IDBFactory(), 2);
    for (const id of ['p1', 'p2', 'p3']) expect(await claims.take(id)).toBe(true);
    expect(await claims.take('p3')).toBe(false);
    expect(await claims.take('p2')).toBe(false);
    // With room for two, claiming `p3` pushed out `p1`, which can be taken anew. It is asked last
    // because a successful take stores a claim again.
    expect(await claims.take('p1')).toBe(true);
  });

  it('leaves the claims to the preference store where IndexedDB refuses to open', async () => {
    const factory = new IDBFactory();
    // Throws from the call itself instead of failing through the request's error event. The second
    // `take` answering false shows that the preference store recorded the first.
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('refused', 'InvalidStateError');
    });
    const store = new MemoryPreferenceStore();
    const claims = new IndexedDbPushClaims(factory);
    const take = (id: string) => claimPush(id, { claims, store: () => store });
    expect([await take('p1'), await take('p1')]).toEqual([true, false]);
  });
});
