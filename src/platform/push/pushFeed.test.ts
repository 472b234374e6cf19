import { MemoryPreferenceStore } from '../preferences';
import {
  claimPush,
  EventSourcePushFeed,
  RECONNECT_MIN_MS,
  SILENT_STREAM_MS,
  type DemoPush,
} from './pushFeed';

/** An event source the test opens, fails and feeds by hand. */
class FakeSource extends EventTarget {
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

function feedWith(claim: (id: string) => Promise<boolean> = async () => true) {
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
  return { feed, sources, got, last: () => sources.at(-1)! };
}

describe('EventSourcePushFeed', () => {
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
    await vi.advanceTimersByTimeAsync(RECONNECT_MIN_MS);
    expect(sources).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_MIN_MS);
    expect(sources).toHaveLength(3);

    last().open();
    last().push('p1', 'Back online');
    await vi.waitFor(() => expect(got).toEqual(['Back online']));
    expect(sources.slice(0, 2).every((s) => s.readyState === 2)).toBe(true);
  });

  it('opens the stream again when it has gone silent, though it looks open', async () => {
    vi.useFakeTimers();
    const { sources, last } = feedWith();
    last().open();
    await vi.advanceTimersByTimeAsync(SILENT_STREAM_MS - 1_000);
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
    feed.setDeviceToken('tok/1');
    expect(sources).toHaveLength(2);
  });

  it('lets only one of two open tabs take each push', async () => {
    const store = new MemoryPreferenceStore();
    const claim = (id: string) => claimPush(id, () => store);
    const [tabA, tabB] = [feedWith(claim), feedWith(claim)];
    for (const tab of [tabA, tabB]) tab.last().push('p1', 'Sale');
    tabB.last().push('p2', 'Shipped');
    await vi.waitFor(() => expect([...tabA.got, ...tabB.got].sort()).toEqual(['Sale', 'Shipped']));
  });

  it('lets a push through when the claims cannot be stored', async () => {
    const store = new MemoryPreferenceStore();
    store.failing = true;
    expect(await claimPush('p1', () => store)).toBe(true);
    expect(await claimPush('p1', () => store)).toBe(true);
  });
});
