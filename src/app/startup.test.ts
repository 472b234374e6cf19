/*
 * Drives startApp with fake push steps and compares the names they leave in a list once start-up
 * has resolved. The cases cover the order of the steps, the tasks that get to run between them,
 * and steps that reject or never settle. Whether the listeners were installed is remembered in the
 * startup module, not per call, so that flag has to be cleared before each case.
 */
import { resetStartupForTests, startApp } from './startup';
import type { PushStartup } from './pushStartup';

function recorder(overrides: Partial<PushStartup> = {}) {
  const calls: string[] = [];
  const push: PushStartup = {
    initializeFirebase: async () => void calls.push('firebase'),
    initializeMessaging: async () => void calls.push('messaging'),
    registerBackgroundHandler: () => void calls.push('background'),
    startOneSignal: () => void calls.push('onesignal'),
    // Spread last, an override replaces the recording step, so its name is missing from calls
    // unless the override records it itself.
    installOneSignalListeners: () => void calls.push('listeners'),
    ...overrides,
  };
  return { calls, push };
}

describe('start-up', () => {
  beforeEach(() => resetStartupForTests());

  it('runs the push steps in order, then shows the app; listeners only once per process', async () => {
    const { calls, push } = recorder();
    await startApp({ push, show: () => calls.push('show') });
    // The second run adds five names to the first run's six, as the module flag now skips the
    // listeners.
    await startApp({ push, show: () => calls.push('show') });
    expect(calls).toEqual([
      'firebase',
      'messaging',
      'background',
      'onesignal',
      'listeners',
      'show',
      'firebase',
      'messaging',
      'background',
      'onesignal',
      'show',
    ]);
  });

  it('starts each step in a task of its own, so what the page queued meanwhile runs in between', async () => {
    const calls: string[] = [];
    /** A task queued as the browser queues input and frames. */
    const queueTask = (name: string) => {
      // A channel message arrives as a task, not a microtask, so it runs only if startApp really
      // gives up the thread. With plain promise awaits, 'messaging' would be listed before 'task
      // after firebase'.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        calls.push(name);
      };
      channel.port2.postMessage(null);
    };
    const step = (name: string) => () => {
      calls.push(name);
      queueTask(`task after ${name}`);
    };
    const push: PushStartup = {
      initializeFirebase: async () => step('firebase')(),
      initializeMessaging: async () => step('messaging')(),
      registerBackgroundHandler: step('background'),
      // Records nothing because startApp starts this step without yielding first; its name would
      // land before 'task after background'.
      startOneSignal: () => undefined,
      installOneSignalListeners: step('listeners'),
    };
    await startApp({ push, show: () => calls.push('show') });
    expect(calls).toEqual([
      'firebase',
      'task after firebase',
      'messaging',
      'task after messaging',
      'background',
      'task after background',
      'listeners',
      'task after listeners',
      'show',
    ]);
  });

  it('goes on when a step fails or never answers, and logs it', async () => {
    vi.useFakeTimers();
    try {
      const logged: string[] = [];
      let waiting = false;
      const { calls, push } = recorder({
        initializeFirebase: () => Promise.reject(new Error('no Firebase')),
        initializeMessaging: () => {
          waiting = true;
          // Never settles, so only the timer in runStep can end this step.
          return new Promise<void>(() => undefined);
        },
      });
      const done = startApp({
        push,
        show: () => calls.push('show'),
        timeoutMs: 3000,
        log: (m) => logged.push(m),
      });
      // The steps start in tasks of their own, which the fake clock does not run.
      await vi.waitFor(() => expect(waiting).toBe(true));
      // The wait above matters: runStep sets its timer right after calling the step, so advancing
      // earlier would find no timer to fire.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(calls).toEqual(['background', 'onesignal', 'listeners', 'show']);
      expect(logged.join('\n')).toMatch(/Firebase.*failed[\s\S]*messaging.*did not answer/);
    } finally {
      vi.useRealTimers();
    }
  });
});
