/**
 * Requests started before the app's code has arrived. The entry asks for what the app is known
 * to ask for first (the configuration of a first start), so the reply is on its way while the
 * app loads; the shared client then takes that reply instead of asking again. Each is taken at
 * most once: by a GET of the same address with the same headers as it was sent with, or by the
 * one caller that knows what it was sent with (the home page, asked in the start-up language).
 */

export interface EarlyReply {
  reply: Promise<Response>;
  abort: () => void;
  /** What it was sent with; none for a plain GET. */
  headers?: Record<string, string>;
}

const replies = new Map<string, EarlyReply>();
let firstScreenAsked = false;

/** The entry has asked for every reply the first screen draws with (a guest's home page). */
export function markFirstScreenAskedEarly(): void {
  firstScreenAsked = true;
}

/** Whether the first screen sends nothing of its own before it has drawn. */
export function isFirstScreenAskedEarly(): boolean {
  return firstScreenAsked;
}

/**
 * Starts a GET of `url` now, with `headers`; a second call for the same address changes nothing.
 * Gives the reply for a look at its body (through a clone), or null when none was sent.
 */
export function requestEarly(url: string, headers?: Record<string, string>): Promise<Response> | null {
  if (replies.has(url) || typeof fetch !== 'function') return null;
  const controller = new AbortController();
  const reply = fetch(url, { signal: controller.signal, headers });
  // Whoever takes it handles a failure; one nobody takes must not be reported as unhandled.
  reply.catch(() => undefined);
  replies.set(url, { reply, abort: () => controller.abort(), headers });
  return reply;
}

/** The early reply for a GET of `url` with exactly these `headers`, once; none when there is none. */
export function takeEarly(url: string, headers: Headers): EarlyReply | null {
  const early = replies.get(url);
  const sent = Object.entries(early?.headers ?? {});
  let count = 0;
  headers.forEach(() => count++);
  if (!early || count !== sent.length || sent.some(([k, v]) => headers.get(k) !== v)) return null;
  replies.delete(url);
  return early;
}

/** The early reply for a GET of `url`, whatever it was sent with, once; none when there is none. */
export function takeEarlyAsSent(url: string): EarlyReply | null {
  const early = replies.get(url) ?? null;
  replies.delete(url);
  return early;
}

/** Tests only. */
export function clearEarlyForTests(): void {
  replies.clear();
  firstScreenAsked = false;
}
