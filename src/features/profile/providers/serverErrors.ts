/**
 * Picks the server's own words out of a refused request, so the customer reads "The email has
 * already been taken." rather than a status code.
 */
import { errorText } from '../../../core/AppException';
import { isObject, textForm, type JsonObject } from '../../../core/json';
import { RequestFailure } from '../../../network/failures';
import { messageOf } from '../../../network/replies';

/** The refusal's body when it is a JSON object (a JSON text under another content type too). */
function refusalBody(e: unknown): JsonObject | null {
  if (!(e instanceof RequestFailure)) return null;
  const body = e.failure.json;
  return isObject(body) ? body : null;
}

/**
 * The failure's text as the profile holders keep it: a failed request in the transport's bare
 * words ("Request failed with status 500"), anything else in its text form.
 */
export function failureText(e: unknown): string {
  return e instanceof RequestFailure ? e.message : errorText(e);
}

/** The entries of a list of messages as texts; blanks are dropped. */
function entriesOf(list: unknown[]): string[] {
  return list.map((entry) => textForm(entry) ?? '').filter((m) => m.trim() !== '');
}

/**
 * A failed profile update: every entry of every list in "errors" joined by ", ", else the body's
 * "message", else the failure's own text. An "errors" object without a single message falls
 * through, so the customer never gets an empty message.
 */
export function updateFailureText(e: unknown): string {
  const body = refusalBody(e);
  if (!body) return failureText(e);
  if (isObject(body.errors)) {
    const all = Object.values(body.errors).flatMap((v) => (Array.isArray(v) ? entriesOf(v) : []));
    if (all.length > 0) return all.join(', ');
  }
  return messageOf(body) ?? failureText(e);
}

/**
 * A failed password change: the first field's messages in "errors" joined by ", ", else the
 * body's "message", else the failure's own text.
 */
export function passwordFailureText(e: unknown): string {
  const body = refusalBody(e);
  if (!body) return failureText(e);
  if (isObject(body.errors)) {
    const first = Object.values(body.errors)[0];
    if (first !== undefined && first !== null) {
      const text = Array.isArray(first) ? entriesOf(first).join(', ') : textForm(first);
      if (text) return text;
    }
  }
  return messageOf(body) ?? failureText(e);
}
