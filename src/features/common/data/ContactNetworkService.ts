/**
 * The vendor contact request: the customer's name, e-mail, phone and message for one listing,
 * posted as JSON without a token. Every failure becomes an `AppException` whose message begins
 * "Failed to send message: ".
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';

export const CONTACT_FAILED_PREFIX = 'Failed to send message: ';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  message: string;
  listingId: number;
}

/** What a failed reply's body says, as text; none when it has nothing readable. */
function bodyText(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') {
    const t = data.trim();
    // An HTML error page says nothing a customer can read.
    if (t === '' || /^<(!doctype|html|\?xml|head|body)/i.test(t)) return null;
    return t;
  }
  try {
    return JSON.stringify(data) ?? null;
  } catch {
    return null;
  }
}

export class ContactNetworkService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async sendContactMessage({ name, email, phone, message, listingId }: ContactMessage): Promise<JsonObject> {
    let data: unknown;
    try {
      const reply = await this.http.post(Urls.contactMessage, {
        json: { name, email, phone, message, listing_id: listingId },
      });
      data = reply.data;
    } catch (e) {
      if (e instanceof TransportError) {
        throw new AppException(CONTACT_FAILED_PREFIX + (bodyText(e.data) ?? e.message));
      }
      throw new AppException(CONTACT_FAILED_PREFIX + errorText(e));
    }
    if (!isObject(data)) throw new AppException(`${CONTACT_FAILED_PREFIX}The reply is not a JSON object`);
    // A reply that says it failed is a failure, whatever its status.
    if (data.success === false) {
      const said = typeof data.message === 'string' && data.message.trim() !== '' ? data.message : null;
      throw new AppException(CONTACT_FAILED_PREFIX + (said ?? 'The message was not accepted'));
    }
    return data;
  }
}
