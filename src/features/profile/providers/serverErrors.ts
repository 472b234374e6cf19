/**
 * Picks the server's own words out of a refused request, so the customer reads "The email has
 * already been taken." rather than a status code.
 */
import { errorText } from '../../../core/AppException';
import { isObject, textForm, type JsonObject } from '../../../core/json';
import { TransportError } from '../../../network/HttpClient';

/** The refusal's body when it is a JSON object (a JSON text under another content type too). */
function refusalBody(e: unknown): JsonObject | null {
  if (!(e instanceof TransportError)) return null;
  let body = e.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  return isObject(body) ? body : null;
}

/** The entries of a list of messages as texts; blanks are dropped. */
function entriesOf(list: unknown[]): string[] {
  return list.map((entry) => textForm(entry) ?? '').filter((m) => m.trim() !== '');
}

function messageOf(body: JsonObject): string | null {
  const message = textForm(body.message);
  return message !== null && message.trim() !== '' ? message : null;
}

/**
 * A failed profile update: every entry of every list in "errors" joined by ", ", else the body's
 * "message", else the failure's own text. An "errors" object without a single message falls
 * through, so the customer never gets an empty message.
 */
export function updateFailureText(e: unknown): string {
  const body = refusalBody(e);
  if (!body) return errorText(e);
  if (isObject(body.errors)) {
    const all = Object.values(body.errors).flatMap((v) => (Array.isArray(v) ? entriesOf(v) : []));
    if (all.length > 0) return all.join(', ');
  }
  return messageOf(body) ?? errorText(e);
}

/**
 * A failed password change: the first field's messages in "errors" joined by ", ", else the
 * body's "message", else the failure's own text.
 */
export function passwordFailureText(e: unknown): string {
  const body = refusalBody(e);
  if (!body) return errorText(e);
  if (isObject(body.errors)) {
    const first = Object.values(body.errors)[0];
    if (first !== undefined && first !== null) {
      const text = Array.isArray(first) ? entriesOf(first).join(', ') : textForm(first);
      if (text) return text;
    }
  }
  return messageOf(body) ?? errorText(e);
}
