/**
 * Turns the client's transport failures into the app's readable errors, so holders and screens
 * only ever meet an `AppException`. Each network class says in one function what its failure
 * text is; the failure keeps the status and the refusal's body for holders that show the server's
 * own words.
 */
import { AppException } from '../core/AppException';
import { TransportError, type HttpResponse, type TransportErrorKind } from './HttpClient';
import { hasBody, jsonBody, messageOf } from './replies';

const HTML_PAGE = /^<(!doctype|html|\?xml|head|body)/i;

/** What a failed exchange told us, read once for every network class. */
export interface Failure {
  readonly kind: TransportErrorKind;
  /** The reply's status; null when no reply came (time-out, no connection, cancelled). */
  readonly status: number | null;
  /**
   * The transport's own words: "Request failed with status 502" (an HTML error page is reported
   * by its status, never by its markup), "The connection timed out", "No connection to the server".
   */
  readonly reason: string;
  /** Whether the refusal came with a body that is not blank. */
  readonly hasBody: boolean;
  /** The refusal's body as a JSON value (JSON text under any content type too); null when it is none. */
  readonly json: unknown;
  /** The refusal's "message", when its body is a JSON object that has one. */
  readonly message: string | null;
  /** The body as readable text: plain text as sent, JSON written out; null for none or an HTML page. */
  readonly detail: string | null;
}

export class RequestFailure extends AppException {
  constructor(
    message: string,
    readonly failure: Failure,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** A network class's failure text. */
export type FailureText = (failure: Failure) => string;

/** The default failure text: the transport's own words. */
export const transportReason: FailureText = (f) => f.reason;

function detailOf(data: unknown): string | null {
  if (!hasBody(data)) return null;
  if (typeof data === 'string') {
    const text = data.trim();
    return HTML_PAGE.test(text) ? null : text;
  }
  try {
    return JSON.stringify(data) ?? null;
  } catch {
    return null;
  }
}

export function describeFailure(e: TransportError): Failure {
  let json: unknown = null;
  if (hasBody(e.data)) {
    try {
      json = jsonBody(e.data);
    } catch {
      json = null;
    }
  }
  return {
    kind: e.kind,
    status: e.status,
    reason: e.message,
    hasBody: hasBody(e.data),
    json,
    message: messageOf(json),
    detail: detailOf(e.data),
  };
}

/** A transport failure as a `RequestFailure` with the class's text; any other error unchanged. */
export function readableError(e: unknown, text: FailureText = transportReason): unknown {
  if (!(e instanceof TransportError)) return e;
  const failure = describeFailure(e);
  return new RequestFailure(text(failure), failure);
}

/** Awaits a request; a transport failure is thrown as the readable error `text` names. */
export async function readably<T>(
  request: Promise<HttpResponse<T>>,
  text: FailureText = transportReason,
): Promise<HttpResponse<T>> {
  try {
    return await request;
  } catch (e) {
    throw readableError(e, text);
  }
}
