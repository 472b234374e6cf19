/**
 * Keeping the main thread free: start-up and other long work is cut into short tasks, so a tap
 * or a frame never waits behind it, and what is not needed yet waits for idle time.
 */

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task; the caller goes on in a new one, after the browser has had its chance
 * to paint and to handle input. A message, not a timer: timers are throttled in background tabs
 * and clamped after a few nested calls.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

type IdleApi = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the main thread is idle, and at the latest after `timeoutMs`. Returns a
 * function that cancels it while it has not run.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  const idle = globalThis as IdleApi;
  if (typeof idle.requestIdleCallback === 'function' && typeof idle.cancelIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(work, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, Math.min(timeoutMs, 50));
  return () => clearTimeout(timer);
}

let afterPaintBatch: (() => void)[] | null = null;

/**
 * Runs `work` once the frame the page is preparing has been painted: after its animation frame, in
 * a task of its own, with everything else asked for before that paint. Work a page can do without
 * (pictures) then costs a frame of its own, not the one that first shows the page. Returns a
 * function that cancels it while it has not run.
 */
export function afterNextPaint(work: () => void): () => void {
  let live = true;
  if (afterPaintBatch === null) {
    const batch: (() => void)[] = (afterPaintBatch = []);
    requestAnimationFrame(() => {
      afterPaintBatch = null;
      void yieldToMain().then(() => batch.forEach((run) => run()));
    });
  }
  afterPaintBatch.push(() => {
    if (live) work();
  });
  return () => {
    live = false;
  };
}
