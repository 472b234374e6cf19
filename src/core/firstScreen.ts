/**
 * Work that can wait until the first screen after the splash has drawn its main picture (the
 * home tab's banner). On a slow line every request sent before then shares the line with the
 * code and the pictures that screen needs: the push stand-ins' connections and the token upload
 * wait for this. A first screen that never says so (an error page, another tab) lets the work
 * run after `FIRST_SCREEN_LONGEST_WAIT_MS` all the same.
 */
import { afterNextPaint, whenIdle } from './scheduling';

export const FIRST_SCREEN_LONGEST_WAIT_MS = 6000;

let drawn = false;
const waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function runWaiting(): void {
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (e) {
      console.error('Work waiting for the first screen failed', e);
    }
  }
}

/**
 * The first screen has drawn what it shows first (its picture has loaded and decoded, or failed);
 * what waited for it runs once the browser is idle after the next frame, the one that paints the
 * picture: run before that paint, its requests would still be sent ahead of it.
 */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  afterNextPaint(() => whenIdle(runWaiting));
}

/** Whether the first screen has said it has drawn (or the longest wait is over). */
export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/** Runs `work` once the first screen has drawn (at once when it has). */
export function afterFirstScreen(work: () => void): void {
  if (drawn) {
    work();
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(markFirstScreenDrawn, FIRST_SCREEN_LONGEST_WAIT_MS);
}

/** Tests only. */
export function resetFirstScreenForTests(): void {
  drawn = false;
  waiting.length = 0;
  if (fallback) clearTimeout(fallback);
  fallback = null;
}
