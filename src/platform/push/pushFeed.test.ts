/*
 * Checks that the feed handed out early holds back loading until the first screen is marked drawn,
 * then passes on what it collected meanwhile. A hand-driven in-memory stream stands behind it, so
 * a test decides when a push arrives and can see whether the feed is still subscribed.
 */
import { markFirstScreenDrawn, resetFirstScreenForTests } from '../../core/firstScreen';
import { LaterPushFeed, MemoryPushFeed, type DemoPush } from './pushFeed';

afterEach(() => resetFirstScreenForTests());

describe('LaterPushFeed', () => {
  it('loads the stream once the first screen has drawn and hands it the listeners and the device token', async () => {
    const tokens: (string | null)[] = [];
    const stream = Object.assign(new MemoryPushFeed(), {
      setDeviceToken: (t: string | null) => void tokens.push(t),
    });
    const load = vi.fn(() => Promise.resolve(stream));
    const feed = new LaterPushFeed(load);
    const received: string[] = [];
    feed.subscribe((p: DemoPush) => received.push(p.id));
    feed.setDeviceToken('device-1');
    await new Promise((r) => setTimeout(r, 20));
    expect(load).not.toHaveBeenCalled();

    markFirstScreenDrawn();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The token is handed over just before the feed subscribes, in the same callback, so once it
    // shows up here `p1` can be emitted without being lost.
    await vi.waitFor(() => expect(tokens).toEqual(['device-1']));
    stream.emit({ id: 'p1' });
    feed.setDeviceToken('device-2');
    expect([received, tokens]).toEqual([['p1'], ['device-1', 'device-2']]);
  });

  it('stops listening to the stream when its last listener goes, and listens again for a new one', async () => {
    const stream = new MemoryPushFeed();
    const feed = new LaterPushFeed(() => Promise.resolve(stream));
    markFirstScreenDrawn();
    const received: string[] = [];
    const stop = feed.subscribe((p) => received.push(p.id));
    await vi.waitFor(() => {
      stream.emit({ id: 'a' });
      expect(received).toContain('a');
    });
    // Removing the sole listener also drops the stream subscription, so `b` reaches nobody; the
    // loaded stream is kept, so the next `subscribe` hears `c` without waiting.
    stop();
    stream.emit({ id: 'b' });
    feed.subscribe((p) => received.push(`again ${p.id}`));
    stream.emit({ id: 'c' });
    expect(received.filter((r) => r !== 'a')).toEqual(['again c']);
  });
});
