/*
 * Checks both ways queued work gets released: the explicit mark and the longest-wait timer. The
 * module keeps its flag, queue and timer between calls, so each test must end with a reset.
 */
import {
  afterFirstScreen,
  FIRST_SCREEN_LONGEST_WAIT_MS,
  markFirstScreenDrawn,
  resetFirstScreenForTests,
} from './firstScreen';

afterEach(() => {
  // Resetting first clears a pending fallback on the same clock that set it.
  resetFirstScreenForTests();
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('runs what waits once the first screen has drawn, once, and later work at once', async () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => {
      throw new Error('one failing piece of work stops no other');
    });
    afterFirstScreen(() => ran.push('b'));
    // 20 ms is far below the 6000 ms fallback, so nothing may have run yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    markFirstScreenDrawn();
    markFirstScreenDrawn();
    await vi.waitFor(() => expect(ran).toEqual(['a', 'b']));
    afterFirstScreen(() => ran.push('c'));
    // No wait is needed: once drawn, work runs synchronously inside the call.
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs it after the longest wait when the first screen never says it has drawn', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    afterFirstScreen(ran);
    vi.advanceTimersByTime(FIRST_SCREEN_LONGEST_WAIT_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    // The longest wait, then the frame after it and the task after that frame's paint.
    vi.advanceTimersByTime(1 + 16);
    // The fake clock does not deliver channel messages, so a real one is awaited.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
