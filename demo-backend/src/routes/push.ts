/**
 * Push tokens and the demo push service. "/api/save-fcm-token" is the backend's contract: it keeps
 * the device token, tied to the customer when the request carries a valid bearer token. The
 * "/demo/push" routes stand in for the push services: POST /demo/push sends a push, and the app's
 * push stand-ins receive it on the server-sent event stream GET /demo/push/stream.
 *
 * POST /demo/push (JSON): service "fcm" (default) or "onesignal"; action "receive" (default),
 * "open" (the customer taps it in the tray) or "refresh-token" (FCM rotates the device token);
 * title, body, data (an object), bigPicture, smallIcon, token (one device; every device when
 * left out), dataOnly (FCM: a message without a notification part).
 */
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { RouteModule } from './index';
import { bearerUser, fail, ok, unauthenticated } from '../http';
import type { DemoPushMessage, SavedPushToken } from '../state';

const HEARTBEAT_MS = 15_000;

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function optText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** FCM carries data values as texts. */
function fcmData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

export const registerPushRoutes: RouteModule = (app, { state, log }) => {
  const push = state.push;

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
    push.tokens = [saved, ...push.tokens.filter((t) => t.token !== token)];
    log(`push token saved for ${userId === null ? 'a guest' : `customer ${userId}`}`);
    return c.json({ success: true, message: 'FCM token saved successfully' });
  });

  app.post('/demo/push', async (c) => {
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
    const dataMap = (data ?? null) as Record<string, unknown> | null;
    const message: DemoPushMessage = {
      id: `push-${push.nextId++}`,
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
    push.sent.push(message);
    for (const deliver of [...push.subscribers]) deliver(message);
    return ok(c, { id: message.id, delivered: push.subscribers.size });
  });

  app.get('/demo/push/tokens', (c) => ok(c, push.tokens));

  app.get('/demo/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const pending: DemoPushMessage[] = [];
      let wake: (() => void) | null = null;
      const deliver = (m: DemoPushMessage) => {
        pending.push(m);
        wake?.();
      };
      push.subscribers.add(deliver);
      stream.onAbort(() => {
        push.subscribers.delete(deliver);
        wake?.();
      });
      try {
        await stream.write(': connected\n\n');
        while (!stream.aborted && !stream.closed) {
          while (pending.length > 0) {
            const m = pending.shift()!;
            await stream.writeSSE({ event: 'push', id: m.id, data: JSON.stringify(m) });
          }
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, HEARTBEAT_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          wake = null;
          if (pending.length === 0 && !stream.aborted) await stream.write(': ping\n\n');
        }
      } finally {
        push.subscribers.delete(deliver);
      }
    }),
  );
};
