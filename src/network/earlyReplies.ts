/**
 * Requests started before the app's code has arrived. The entry asks for what the app is known
 * to ask for first (the configuration of a first start), so the reply is on its way while the
 * app loads; the shared client then takes that reply instead of asking again. Each is taken at
 * most once, and only by a plain GET of the same address without headers, as it was sent.
 */

interface EarlyReply {
  reply: Promise<Response>;
  abort: () => void;
}

const replies = new Map<string, EarlyReply>();

/** Starts a plain GET of `url` now; a second call for the same address changes nothing. */
export function requestEarly(url: string): void {
  if (replies.has(url) || typeof fetch !== 'function') return;
  const controller = new AbortController();
  const reply = fetch(url, { signal: controller.signal });
  // Whoever takes it handles a failure; one nobody takes must not be reported as unhandled.
  reply.catch(() => undefined);
  replies.set(url, { reply, abort: () => controller.abort() });
}

/** The early reply for a plain GET of `url`, once; none when there is none. */
export function takeEarly(url: string): EarlyReply | null {
  const early = replies.get(url) ?? null;
  replies.delete(url);
  return early;
}

/** Tests only. */
export function clearEarlyForTests(): void {
  replies.clear();
}
