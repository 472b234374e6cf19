/**
 * Reading reply bodies. The client decodes a body as JSON only when its content type says so; a
 * backend that serves JSON as text/html or text/plain is still read here, so every network class
 * gets the same value whatever header the server chose.
 */
import { isObject, parseJson, requireObject, textForm, type JsonObject } from '../core/json';

/** Whether a decoded body holds anything: neither missing nor blank text. */
export function hasBody(data: unknown): boolean {
  return !(data === null || data === undefined || (typeof data === 'string' && data.trim() === ''));
}

/**
 * A reply body as a JSON value: JSON text under any content type is parsed, a decoded value is
 * kept as it is. Text that is not JSON (an HTML page, a blank body) fails with "The reply is not
 * valid JSON".
 */
export function jsonBody(data: unknown): unknown {
  return typeof data === 'string' ? parseJson(data) : data;
}

/** The backend's reply envelope: the success flag, its message and the payload under "data". */
export interface Envelope {
  /** "success" when it is a JSON boolean; null when it is missing, null or of another kind. */
  readonly success: boolean | null;
  /** "message" as text when it says something; null when it is missing or blank. */
  readonly message: string | null;
  /** "data" as it stands; undefined when the reply has none. */
  readonly data: unknown;
  readonly body: JsonObject;
}

/**
 * Reads the envelope of a reply body (JSON text under any content type too). A body that is not
 * a JSON object fails the read; how strictly "success" and "data" are taken is each record's
 * business.
 */
export function readEnvelope(data: unknown): Envelope {
  const body = requireObject(jsonBody(data));
  return {
    success: typeof body.success === 'boolean' ? body.success : null,
    message: messageOf(body),
    data: body.data,
    body,
  };
}

/** A body's "message" as text, or null when it has none that says something. */
export function messageOf(body: unknown): string | null {
  if (!isObject(body)) return null;
  const message = textForm(body.message);
  return message === null || message.trim() === '' ? null : message;
}
