/** Iyzico's checkout creation, on a client of default settings. */
import { AppException } from '../../../core/AppException';
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { errorElseBody, only200Of2xx, valueText } from './conventions';

export class IyzicoService {
  constructor(private readonly client: HttpClient) {}

  /** The reply object of a created checkout; raises for anything else. */
  async createCheckout(
    email: string,
    firstName: string,
    phone: string,
    lastName: string,
    amountTry: number,
  ): Promise<JsonObject> {
    // The parameters are positional and the four texts share one type, so a swapped phone and last
    // name would compile and go out under the wrong keys.
    const body = await only200Of2xx.create(
      this.client,
      Urls.scripts.iyzicoCreate,
      {
        amount_try: amountTry,
        buyer_name: firstName,
        buyer_surname: lastName,
        buyer_email: email,
        buyer_phone: phone,
        buyer_identity: '11111111111',
      },
      { name: 'Iyzico', refusal: errorElseBody },
    );
    // Only the boolean true passes: a "true" sent as text, or a 1, raises like a refusal.
    if (body.success !== true) {
      // A missing or null error gives the fixed sentence; any other value, an empty text included,
      // is turned into the message by valueText.
      const error = body.error;
      throw new AppException(
        error === undefined || error === null ? 'Iyzico checkout creation failed' : valueText(error),
      );
    }
    return body;
  }
}
