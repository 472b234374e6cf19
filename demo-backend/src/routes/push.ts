/**
 * Push tokens and the demo push service. "/api/save-fcm-token" is the backend's contract: it keeps
 * the device token, tied to the customer when the request carries a valid bearer token. The
 * "/demo/push" routes stand in for the push services: POST /demo/push sends a push, and the app's
 * push stand-ins receive it on the server-sent event stream GET /demo/push/stream?token=<device
 * token>, which carries the pushes for every device and those for that one device only, and a
 * "ping" event every 10 seconds. A push for one device that has no stream open is held for it for
 * a minute and sent when its stream opens (a push for every device reaches the open streams only).
 *
 * POST /demo/push (a JSON body, sent as "application/json"): service "fcm" (default) or "onesignal"; action "receive" (default),
 * "open" (the customer taps it in the tray) or "refresh-token" (FCM rotates the device token);
 * title, body, data (an object), bigPicture, smallIcon, token (one device; every device when
 * left out), dataOnly (FCM: a message without a notification part). A push whose data nests
 * deeper than MAX_PUSH_DEPTH or whose message is over MAX_PUSH_BYTES is refused with 422. Only
 * tools (curl, the tests) and pages of this backend's own origin may push: a body of another type
 * is refused with 415, and a request from a page of another origin with 403, so no web site the
 * customer visits can push into the app behind their back.
 *
 * GET /demo/push/tokens: the device tokens of the signed-in customer (bearer token required).
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { RouteModule } from './index';
import { bearerUser, fail, ok, unauthenticated } from '../http';
import { isBodyTooLarge } from '../bodyLimit';
import type { DemoPushMessage, PushEvent, PushSubscriber, SavedPushToken } from '../state';

/** A "ping" event this often, so a listener can tell a live stream from one a proxy keeps open. */
export const HEARTBEAT_MS = 10_000;
/** Data objects and arrays nested within one another, the data object itself counting as 1. */
export const MAX_PUSH_DEPTH = 5;
/** The whole message as streamed; FCM's own payload limit is 4 KB. */
export const MAX_PUSH_BYTES = 8 * 1024;
/** Events a listener may fall behind by before it is dropped. */
export const MAX_PENDING_EVENTS = 100;
/** Sent pushes kept for tests to look at. */
const KEPT_SENT = 100;
/** Device tokens kept, newest first: any device may save one without signing in. */
export const KEPT_PUSH_TOKENS = 1000;
/**
 * A push for one device that is not listening is held for it this long, as FCM holds a message
 * for a device that is offline: the app opens its stream a moment after it starts.
 */
export const HELD_PUSH_MS = 60_000;
/** Pushes held for one device, and devices with pushes held, at most (the oldest go first). */
export const MAX_HELD_PER_DEVICE = 20;
export const MAX_HELD_DEVICES = 1000;

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch (e) {
    if (isBodyTooLarge(e)) throw e;
    return null;
  }
}

function optText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Whether a JSON value nests no deeper than `max` (stops looking as soon as it does). */
function nestsWithin(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (max <= 0) return false;
  return Object.values(value).every((v) => nestsWithin(v, max - 1));
}

/** FCM carries data values as texts. */
function fcmData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * Why a push request is refused, or null. A browser sends a page's cross-site "text/plain" or form
 * POST without asking first; one of type "application/json" it asks about first (and is refused,
 * as no route answers the preflight), and it always names the page's origin.
 */
function pushRefusal(c: Context, publicOrigin: string): { status: 403 | 415; message: string } | null {
  const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json')
    return { status: 415, message: 'Send the push as JSON, with Content-Type: application/json.' };
  const origin = c.req.header('origin');
  if (origin !== undefined && origin !== publicOrigin)
    return { status: 403, message: 'Pushes from pages of other sites are refused.' };
  return null;
}

export const registerPushRoutes: RouteModule = (app, { state, log, settings }) => {
  const push = state.push;
  // Ids stay unique across restarts of the backend: the app tells pushes apart by id.
  const instance = randomBytes(4).toString('hex');
  // Held pushes live in memory only, as the open streams do.
  const held = new Map<string, { event: PushEvent; at: number }[]>();
  const hold = (token: string, event: PushEvent) => {
    const list = (held.get(token) ?? []).filter((h) => Date.now() - h.at < HELD_PUSH_MS);
    list.push({ event, at: Date.now() });
    held.delete(token);
    held.set(token, list.slice(-MAX_HELD_PER_DEVICE));
    if (held.size > MAX_HELD_DEVICES) held.delete(held.keys().next().value!);
  };
  const takeHeld = (token: string | null): PushEvent[] => {
    if (token === null) return [];
    const list = held.get(token) ?? [];
    held.delete(token);
    return list.filter((h) => Date.now() - h.at < HELD_PUSH_MS).map((h) => h.event);
  };

  app.post('/api/save-fcm-token', async (c) => {
    let userId: number | null = null;
    if (c.req.header('authorization') !== undefined) {
      const user = bearerUser(c, state);
      if (!user) return unauthenticated(c);
      userId = user.id;
    }
    const body = await jsonBody(c);
    const token = body ? optText(body.token) : null;
    if (!body || !token) {
      return fail(c, 422, 'The token field is required.', { token: ['The token field is required.'] });
    }
    const platform = optText(body.platform) ?? 'android';
    const saved: SavedPushToken = { token, platform, userId, savedAt: new Date().toISOString() };
    push.tokens = [saved, ...push.tokens.filter((t) => t.token !== token)].slice(0, KEPT_PUSH_TOKENS);
    log(`push token saved for ${userId === null ? 'a guest' : `customer ${userId}`}`);
    return c.json({ success: true, message: 'FCM token saved successfully' });
  });

  app.post('/demo/push', async (c) => {
    const refusal = pushRefusal(c, settings.publicOrigin);
    if (refusal) return fail(c, refusal.status, refusal.message);
    const body = await jsonBody(c);
    if (!body) return fail(c, 422, 'Send the push as a JSON object.');
    const service = body.service ?? 'fcm';
    const action = body.action ?? 'receive';
    if (service !== 'fcm' && service !== 'onesignal') {
      return fail(c, 422, 'service must be "fcm" or "onesignal".');
    }
    if (action !== 'receive' && action !== 'open' && action !== 'refresh-token') {
      return fail(c, 422, 'action must be "receive", "open" or "refresh-token".');
    }
    const data = body.data;
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      return fail(c, 422, 'data must be an object.');
    }
    if (!nestsWithin(data, MAX_PUSH_DEPTH)) {
      return fail(c, 422, `data may nest at most ${MAX_PUSH_DEPTH} levels deep.`);
    }
    const dataMap = (data ?? null) as Record<string, unknown> | null;
    const message: DemoPushMessage = {
      id: `push-${instance}-${push.nextId++}`,
      service,
      action,
      token: optText(body.token),
      hasNotification: body.dataOnly !== true,
      title: typeof body.title === 'string' ? body.title : null,
      body: typeof body.body === 'string' ? body.body : null,
      data: service === 'fcm' ? fcmData(dataMap ?? {}) : dataMap,
      bigPicture: optText(body.bigPicture),
      smallIcon: optText(body.smallIcon),
    };
    // Written once for every listener, so a message that cannot be sent is refused here.
    const event: PushEvent = { id: message.id, data: JSON.stringify(message) };
    if (Buffer.byteLength(event.data) > MAX_PUSH_BYTES) {
      return fail(c, 422, `The push may be at most ${MAX_PUSH_BYTES} bytes.`);
    }
    push.sent.push(message);
    if (push.sent.length > KEPT_SENT) push.sent.splice(0, push.sent.length - KEPT_SENT);
    let delivered = 0;
    for (const listener of [...push.subscribers]) {
      if (message.token !== null && listener.token !== message.token) continue;
      try {
        listener.send(event);
        delivered++;
      } catch {
        // This listener cannot take it (gone, or too far behind): it alone is dropped.
        push.subscribers.delete(listener);
      }
    }
    if (message.token !== null && delivered === 0) hold(message.token, event);
    return ok(c, { id: message.id, delivered });
  });

  app.get('/demo/push/tokens', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    return ok(
      c,
      push.tokens.filter((t) => t.userId === user.id),
    );
  });

  app.get('/demo/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const pending: PushEvent[] = [];
      let wake: (() => void) | null = null;
      const listener: PushSubscriber = {
        token: optText(c.req.query('token')),
        send(event) {
          if (stream.aborted || stream.closed || pending.length >= MAX_PENDING_EVENTS) {
            void stream.abort();
            throw new Error('The listener is gone or too far behind');
          }
          pending.push(event);
          wake?.();
        },
      };
      push.subscribers.add(listener);
      pending.push(...takeHeld(listener.token));
      stream.onAbort(() => {
        push.subscribers.delete(listener);
        wake?.();
      });
      try {
        await stream.writeSSE({ event: 'ping', data: 'connected' });
        while (!stream.aborted && !stream.closed) {
          while (pending.length > 0) {
            const event = pending.shift()!;
            await stream.writeSSE({ event: 'push', id: event.id, data: event.data });
          }
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, HEARTBEAT_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          wake = null;
          if (pending.length === 0 && !stream.aborted) await stream.writeSSE({ event: 'ping', data: 'ping' });
        }
      } catch {
        // A write to this listener failed: its stream ends, the others go on.
      } finally {
        push.subscribers.delete(listener);
      }
    }),
  );
};
