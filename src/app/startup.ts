/**
 * Start-up in its fixed order. A push step that fails or does not answer within a few seconds is
 * logged and start-up goes on: the app must open even when a push service is unreachable. Each
 * step starts in a task of its own, so the page stays responsive and paints in between.
 */
import type { PushStartup } from './pushStartup';
import { yieldToMain } from '../core/scheduling';

export const STARTUP_STEP_TIMEOUT_MS = 5000;

let pushListenersInstalled = false;

/** Runs one step; resolves when it ends, fails or times out, never rejects. */
export async function runStep(
  name: string,
  step: () => Promise<void> | void,
  timeoutMs = STARTUP_STEP_TIMEOUT_MS,
  log: (message: string, error?: unknown) => void = (m, e) => console.warn(m, e ?? ''),
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      (async () => step())(),
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          log(`Start-up step "${name}" did not answer within ${timeoutMs} ms; going on`);
          resolve();
        }, timeoutMs);
      }),
    ]);
  } catch (e) {
    log(`Start-up step "${name}" failed; going on`, e);
  } finally {
    clearTimeout(timer);
  }
}

export interface StartupOptions {
  push: PushStartup;
  show: () => void;
  timeoutMs?: number;
  log?: (message: string, error?: unknown) => void;
}

export async function startApp({ push, show, timeoutMs, log }: StartupOptions): Promise<void> {
  await yieldToMain();
  await runStep('Firebase', () => push.initializeFirebase(), timeoutMs, log);
  await yieldToMain();
  await runStep('messaging', () => push.initializeMessaging(), timeoutMs, log);
  await yieldToMain();
  await runStep('background handler', () => push.registerBackgroundHandler(), timeoutMs, log);
  // Not awaited: the permission question may appear while the first screens are shown.
  void runStep('OneSignal', () => push.startOneSignal(), timeoutMs, log);
  if (!pushListenersInstalled) {
    pushListenersInstalled = true;
    await yieldToMain();
    await runStep('OneSignal listeners', () => push.installOneSignalListeners(), timeoutMs, log);
  }
  await yieldToMain();
  show();
}

/** Tests only. */
export function resetStartupForTests(): void {
  pushListenersInstalled = false;
}
