/**
 * The request conventions the gateway scripts follow. Each service names its scripts and texts;
 * the rules for statuses, bodies and failures live here once.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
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
    return { status: res.status, body: res.data };
  } catch (e) {
    if (e instanceof TransportError && e.kind === 'status' && e.status !== null) {
      const passes = replies === 'every' || (replies === 'below500' && e.status < 500);
      if (passes) return { status: e.status, body: e.data };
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

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** Convention R: the service raises; its own guard wraps every error that is not the client's. */
export const conventionR = {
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

export { hasBody };
