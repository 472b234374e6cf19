/**
 * The request conventions the gateway scripts follow. Each service names its scripts and texts;
 * the rules for statuses, bodies and failures live here once.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, optText, reqText, requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient, type HttpRequestOptions } from '../../../network/HttpClient';
import { hasBody, jsonBody } from '../../../network/replies';
import {
  PaymentResponse,
  PaymentStatusResponse,
  type PaymentRequest,
  type PaymentStatusValue,
} from './models/PaymentModels';

export interface RawReply {
  status: number;
  /** The reason phrase, "" when the server sent none. */
  statusText: string;
  body: unknown;
}

/**
 * One exchange with a gateway script. `replies` says which statuses come back as replies; the
 * others fail with the client's transport error (status and decoded body kept).
 */
export async function pgwSend(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: string,
  options: HttpRequestOptions,
  replies: '2xx' | 'below500' | 'every',
): Promise<RawReply> {
  try {
    const res = await client.request(method, url, options);
    return { status: res.status, statusText: res.statusText ?? '', body: res.data };
  } catch (e) {
    if (e instanceof TransportError && e.kind === 'status' && e.status !== null) {
      const passes = replies === 'every' || (replies === 'below500' && e.status < 500);
      if (passes) return { status: e.status, statusText: e.statusText, body: e.data };
    }
    throw e;
  }
}

function errorKey(body: unknown): string | null {
  try {
    const v = jsonBody(body);
    return isObject(v) && typeof v.error === 'string' ? v.error : null;
  } catch {
    return null;
  }
}

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * Raise-wrapped: replies below 500 are read, and every failure raises wrapped in the call's
 * "Failed to create payment: " / "Failed to verify payment: ", but the client's own, raised as it is.
 */
export const raiseWrapped = {
  /** `unauthorizedText`: the gateway's own text for a 401 reply, raised inside the guard. */
  async create(
    client: HttpClient,
    script: string,
    request: PaymentRequest,
    unauthorizedText?: string,
  ): Promise<PaymentResponse> {
    try {
      let reply: RawReply;
      try {
        reply = await pgwSend(
          client,
          'POST',
          Urls.pgw(script),
          { headers: JSON_HEADERS, json: request.toJson() },
          'below500',
        );
      } catch (e) {
        if (e instanceof TransportError) {
          throw new ClientFailure(errorKey(e.data) ?? `Network error: ${e.message}`);
        }
        throw e;
      }
      if (reply.status === 200 || reply.status === 201) return PaymentResponse.fromJson(jsonBody(reply.body));
      if (reply.status === 401 && unauthorizedText) throw new AppException(unauthorizedText);
      throw new AppException(errorKey(reply.body) ?? 'Failed to create payment');
    } catch (e) {
      if (e instanceof ClientFailure) throw new AppException(e.message);
      throw new AppException(`Failed to create payment: ${errorText(e)}`);
    }
  },

  async status(
    client: HttpClient,
    script: string,
    field: string,
    ref: string,
    rule: (lowerCased: string) => PaymentStatusValue,
  ): Promise<PaymentStatusResponse> {
    try {
      let reply: RawReply;
      try {
        reply = await pgwSend(
          client,
          'GET',
          Urls.pgw(script),
          { headers: JSON_HEADERS, query: { [field]: ref } },
          'below500',
        );
      } catch (e) {
        if (e instanceof TransportError) throw new ClientFailure(`Network error: ${e.message}`);
        throw e;
      }
      if (reply.status !== 200) throw new AppException('Failed to verify payment');
      const body: JsonObject = requireObject(jsonBody(reply.body));
      const status = body.status === undefined || body.status === null ? '' : body.status;
      if (typeof status !== 'string') throw new AppException('"status" is not a text');
      const message = typeof body.message === 'string' ? body.message : 'Payment verified';
      return new PaymentStatusResponse(rule(status.toLowerCase()), message);
    } catch (e) {
      if (e instanceof ClientFailure) throw new AppException(e.message);
      throw new AppException(`Failed to verify payment: ${errorText(e)}`);
    }
  },
};

/** A client failure inside a guard: raised as it is, never wrapped again. */
class ClientFailure extends Error {}

/** A value a script put under "error", as the text of the failure it raises. */
export function valueText(v: unknown): string {
  return typeof v === 'string' ? v : bodyText(v);
}

/**
 * Only-200-of-2xx: only replies from 200 to 299 come back and of those only a 200 is read; another
 * raises its status and body.
 *
 * For scripts on a client of default settings, where every status outside 200 to 299 is the
 * client's failure carrying the reply. A creation names its gateway in a refusal's text
 * ("Yoco error: " + the reply); `refusal` picks what of the reply follows (the whole body unless
 * the gateway says otherwise).
 */
export const only200Of2xx = {
  async create(
    client: HttpClient,
    script: string,
    json: JsonObject,
    gateway: { name: string; refusal?: (body: unknown) => string },
  ): Promise<JsonObject> {
    let reply: RawReply;
    try {
      reply = await pgwSend(client, 'POST', Urls.pgw(script), { json }, '2xx');
    } catch (e) {
      if (e instanceof TransportError && hasBody(e.data)) {
        throw new AppException(`${gateway.name} error: ${(gateway.refusal ?? bodyText)(e.data)}`);
      }
      if (e instanceof TransportError) throw new AppException(`Network error: ${e.message}`);
      throw e;
    }
    if (reply.status !== 200) {
      throw new AppException(`Transaction creation failed (${reply.status}): ${bodyText(reply.body)}`);
    }
    return requireObject(jsonBody(reply.body));
  },

  /** A status script's reply body as JSON (not checked further: each gateway reads its own). */
  async status(client: HttpClient, script: string, query: Record<string, string>): Promise<unknown> {
    let reply: RawReply;
    try {
      reply = await pgwSend(client, 'GET', Urls.pgw(script), { query }, '2xx');
    } catch (e) {
      if (e instanceof TransportError) throw new AppException(`Network error: ${e.message}`);
      throw e;
    }
    if (reply.status !== 200) {
      throw new AppException(`Status check failed (${reply.status}): ${bodyText(reply.body)}`);
    }
    return jsonBody(reply.body);
  },
};

/** The body's "error" when it is a JSON object with a non-null one, else the whole body. */
export function errorElseBody(body: unknown): string {
  try {
    const v = jsonBody(body);
    if (isObject(v) && v.error !== undefined && v.error !== null) return valueText(v.error);
  } catch {
    // Not JSON: the body as it came.
  }
  return bodyText(body);
}

/**
 * Answer-map: the service never raises. Every failure, a refused reply included, answers
 * {"success": false, "error": text}; `read` turns the reply into the answer (and may raise), and
 * `failureText` words a failure.
 */
export async function answerMap(
  client: HttpClient,
  url: string,
  json: JsonObject,
  rule: {
    replies: '2xx' | 'below500';
    headers?: Record<string, string>;
    read: (reply: RawReply) => JsonObject;
    failureText: (e: unknown) => string;
  },
): Promise<JsonObject> {
  try {
    const reply = await pgwSend(client, 'POST', url, { headers: rule.headers, json }, rule.replies);
    return rule.read(reply);
  } catch (e) {
    return { success: false, error: rule.failureText(e) };
  }
}

/** The named keys of a reply, copied as they came (absent ones left out). */
export function pick(body: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) if (k in body) out[k] = body[k];
  return out;
}

/**
 * Error-key: a 200 reply's "error" key raises its value. Every failure but the client's is raised
 * again after `prefix` ("Failed to create invoice: " + its text); the client's raises the reply's
 * "error", or "Network error: " + its message.
 */
export async function errorKeySend(
  client: HttpClient,
  method: 'GET' | 'POST',
  script: string,
  options: { json?: JsonObject; query?: Record<string, string> },
  texts: { otherReply: string; prefix: string },
): Promise<JsonObject> {
  try {
    let reply: RawReply;
    try {
      reply = await pgwSend(client, method, Urls.pgw(script), options, '2xx');
    } catch (e) {
      if (e instanceof TransportError)
        throw new ClientFailure(errorKey(e.data) ?? `Network error: ${e.message}`);
      throw e;
    }
    if (reply.status !== 200 || !hasBody(reply.body)) throw new AppException(texts.otherReply);
    const body = requireObject(jsonBody(reply.body));
    if ('error' in body) throw new AppException(valueText(body.error));
    return body;
  } catch (e) {
    if (e instanceof ClientFailure) throw new AppException(e.message);
    throw new AppException(`${texts.prefix}${errorText(e)}`);
  }
}

/** An answer-failures member: its two scripts, what it reads, and its own failure texts. */
export interface AnswerFailuresMember {
  /** The create script, the statuses that count as created, and the prefix of another 2xx status. */
  create: { script: string; created: readonly number[]; otherStatus: string };
  /** A client failure of the create call (a status outside 2xx, a time-out, no connection). */
  clientError: string | ((e: TransportError) => string);
  read: (reply: JsonObject) => PaymentResponse;
  /** The status script, its query field, the reply's status field and its value when absent. */
  status: { script: string; query: string; field: string; absent: string };
  /** The status values by their exact text; any other is `otherwise`. */
  statuses: Readonly<Record<string, PaymentStatusValue>>;
  otherwise: PaymentStatusValue;
  /** Before the value in the status reply's message. */
  statusMessage: string;
  /** Before the status number of another 2xx status reply; "Failed to check order status: " unless said. */
  statusFailed?: string;
  /** Before the client's message of a failed status call. */
  verificationError: string;
}

const failedCreate = (error: string) => new PaymentResponse(null, null, '', error);

/** A create reply whose reference, a required text, is both `txRef` and `orderId`, beside a required "redirect_url". */
export const referenceReply =
  (key: string) =>
  (o: JsonObject): PaymentResponse => {
    const ref = reqText(o, key);
    return new PaymentResponse(ref, ref, reqText(o, 'redirect_url'), null);
  };

/**
 * Answer-failures: only replies from 200 to 299 come back, and nothing raises: every failure is
 * answered as a failed `PaymentResponse` / `PaymentStatusResponse` carrying the member's text.
 *
 * The client is taken from the `ApiClient` at each call, and the member's scripts get no headers
 * of their own.
 */
export const answerFailures = {
  async create(api: ApiClient, m: AnswerFailuresMember, body: JsonObject): Promise<PaymentResponse> {
    try {
      let reply: RawReply;
      try {
        reply = await pgwSend(api.httpClient, 'POST', Urls.pgw(m.create.script), { json: body }, '2xx');
      } catch (e) {
        if (!(e instanceof TransportError)) throw e;
        return failedCreate(typeof m.clientError === 'string' ? m.clientError + e.message : m.clientError(e));
      }
      if (!m.create.created.includes(reply.status)) return failedCreate(m.create.otherStatus + reply.status);
      return m.read(requireObject(jsonBody(reply.body)));
    } catch (e) {
      return failedCreate(`Unexpected error: ${errorText(e)}`);
    }
  },

  async status(api: ApiClient, m: AnswerFailuresMember, ref: string): Promise<PaymentStatusResponse> {
    const failed = (message: string) => new PaymentStatusResponse('failed', message);
    try {
      let reply: RawReply;
      try {
        reply = await pgwSend(
          api.httpClient,
          'GET',
          Urls.pgw(m.status.script),
          { query: { [m.status.query]: ref } },
          '2xx',
        );
      } catch (e) {
        if (e instanceof TransportError) return failed(m.verificationError + e.message);
        throw e;
      }
      if (reply.status !== 200) {
        return failed((m.statusFailed ?? 'Failed to check order status: ') + reply.status);
      }
      const value = optText(requireObject(jsonBody(reply.body)), m.status.field) ?? m.status.absent;
      const status = Object.hasOwn(m.statuses, value) ? m.statuses[value]! : m.otherwise;
      return new PaymentStatusResponse(status, m.statusMessage + value);
    } catch (e) {
      return failed(`Unexpected error: ${errorText(e)}`);
    }
  },
};

/**
 * Answer-or-none: a POST whose 200 reply with a JSON object is the answer; any other reply, a
 * body of another kind and every client failure give none. It never raises.
 */
export async function answerOrNone(
  client: HttpClient,
  script: string,
  body: JsonObject,
): Promise<JsonObject | null> {
  try {
    const reply = await pgwSend(client, 'POST', Urls.pgw(script), { json: body }, '2xx');
    if (reply.status !== 200 || !hasBody(reply.body)) return null;
    const answer = jsonBody(reply.body);
    return isObject(answer) ? answer : null;
  } catch {
    return null;
  }
}

export { hasBody };

/** A reply body as a message shows it: text as it came, JSON as JSON, nothing as "". */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

function objectOrNull(body: unknown): JsonObject | null {
  try {
    const v = jsonBody(body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

export interface EveryStatusTexts {
  /** "<failed> (n): body" for a status other than 200 and 201. */
  failed: string;
  /** The gateway's test of an accepted body, beside being an object. */
  accepts?: (body: JsonObject) => boolean;
  /** A 500 reads "Server error: " + body ("Unknown server error" without one). */
  serverError?: boolean;
}

/**
 * The every-status convention: every HTTP status comes back as a reply (only time-outs and lost
 * connections fail as the client's errors, unchanged). 200 or 201 with an accepted object gives
 * that object; 200 or 201 otherwise "Invalid response: " + body; any other status the gateway's
 * "<failed> (n): " + body.
 */
export async function everyStatus(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: string,
  options: HttpRequestOptions,
  texts: EveryStatusTexts,
): Promise<JsonObject> {
  const { status, body } = await pgwSend(client, method, url, options, 'every');
  if (status === 200 || status === 201) {
    const o = objectOrNull(body);
    if (o !== null && (texts.accepts?.(o) ?? true)) return o;
    throw new AppException(`Invalid response: ${bodyText(body)}`);
  }
  if (status === 500 && texts.serverError) {
    throw new AppException(`Server error: ${hasBody(body) ? bodyText(body) : 'Unknown server error'}`);
  }
  throw new AppException(`${texts.failed} (${status}): ${bodyText(body)}`);
}

/**
 * Only-200-of-every-status: every status comes back as a reply, only a 200 with a JSON object is
 * read, and anything else raises the gateway's `failure` text. The variant of `everyStatus` for
 * status scripts.
 */
export async function only200OfEveryStatus(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: string,
  options: HttpRequestOptions,
  failure: (status: number, bodyText: string) => string,
): Promise<JsonObject> {
  const { status, body } = await pgwSend(client, method, url, options, 'every');
  const o = status === 200 ? objectOrNull(body) : null;
  if (o === null) throw new AppException(failure(status, bodyText(body)));
  return o;
}

export const ACCEPT_JSON = { Accept: 'application/json' };
