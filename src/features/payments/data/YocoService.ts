/** Yoco's scripts, on a client of default settings: the checkout's creation and its status. */
import { AppException } from '../../../core/AppException';
import { isObject, requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { hasBody, jsonBody } from '../../../network/replies';
import { pgwSend } from './conventions';

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return String(body);
  }
}

export interface YocoCheckout {
  redirectUrl: string | null;
  paymentId: string | null;
  orderId: string | null;
}

const textOrNull = (o: JsonObject, k: string): string | null => (typeof o[k] === 'string' ? o[k] : null);

export class YocoService {
  constructor(private readonly client: HttpClient) {}

  async createCheckout(body: {
    amount_cents: number;
    name: string;
    email: string;
    description: string;
  }): Promise<YocoCheckout> {
    let reply;
    try {
      reply = await pgwSend(this.client, 'POST', Urls.pgw('yoco-create.php'), { json: body }, '2xx');
    } catch (e) {
      if (e instanceof TransportError && hasBody(e.data))
        throw new AppException(`Yoco error: ${bodyText(e.data)}`);
      if (e instanceof TransportError) throw new AppException(`Network error: ${e.message}`);
      throw e;
    }
    if (reply.status !== 200) {
      throw new AppException(`Transaction creation failed (${reply.status}): ${bodyText(reply.body)}`);
    }
    const o = requireObject(jsonBody(reply.body));
    return {
      redirectUrl: textOrNull(o, 'redirect_url'),
      paymentId: textOrNull(o, 'payment_id'),
      orderId: textOrNull(o, 'order_id'),
    };
  }

  /** The lower-cased status text of a checkout ("" when the reply has none). */
  async checkPaymentStatus(paymentId: string): Promise<string> {
    let reply;
    try {
      reply = await pgwSend(
        this.client,
        'GET',
        Urls.pgw('yoco-status.php'),
        { query: { payment_id: paymentId } },
        '2xx',
      );
    } catch (e) {
      if (e instanceof TransportError) throw new AppException(`Network error: ${e.message}`);
      throw e;
    }
    if (reply.status !== 200)
      throw new AppException(`Status check failed (${reply.status}): ${bodyText(reply.body)}`);
    const o = jsonBody(reply.body);
    return isObject(o) && typeof o.status === 'string' ? o.status.toLowerCase() : '';
  }
}
