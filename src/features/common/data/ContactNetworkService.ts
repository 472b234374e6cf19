/**
 * The vendor contact request: the customer's name, e-mail, phone and message for one listing,
 * posted as JSON without a token. Every failure becomes an `AppException` whose message begins
 * "Failed to send message: ".
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, RequestFailure } from '../../../network/failures';
import { readEnvelope } from '../../../network/replies';

export const CONTACT_FAILED_PREFIX = 'Failed to send message: ';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  message: string;
  listingId: number;
}

export class ContactNetworkService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async sendContactMessage({ name, email, phone, message, listingId }: ContactMessage): Promise<JsonObject> {
    let data: unknown;
    try {
      const reply = await readably(
        this.http.post(Urls.contactMessage, {
          json: { name, email, phone, message, listing_id: listingId },
        }),
        (f) => CONTACT_FAILED_PREFIX + (f.detail ?? f.reason),
      );
      data = reply.data;
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      throw new AppException(CONTACT_FAILED_PREFIX + errorText(e));
    }
    if (!isObject(data)) throw new AppException(`${CONTACT_FAILED_PREFIX}The reply is not a JSON object`);
    // A reply that says it failed is a failure, whatever its status.
    const envelope = readEnvelope(data);
    if (envelope.success === false) {
      throw new AppException(CONTACT_FAILED_PREFIX + (envelope.message ?? 'The message was not accepted'));
    }
    return data;
  }
}
