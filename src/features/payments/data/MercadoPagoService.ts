/** MercadoPago's scripts: a checkout preference, and the status of the payment it leads to. */
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { ACCEPT_JSON, everyStatus, only200OfEveryStatus, JSON_HEADERS } from './conventions';

/**
 * These names are also the keys of the JSON sent, so renaming a field changes the request.
 */
export interface PreferenceRequest {
  amount_minor: number;
  currency: string;
  name: string;
  email: string;
  description: string;
}

/**
 * Null counts as absent, but an empty text, 0 or false counts as present.
 */
const present = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

export class MercadoPagoService {
  constructor(private readonly client: HttpClient) {}

  createPreference(request: PreferenceRequest): Promise<JsonObject> {
    // Picking the fields one by one keeps extra properties of the caller's object out of the
    // request.
    const { amount_minor, currency, name, email, description } = request;
    return everyStatus(
      this.client,
      'POST',
      Urls.pgw(Urls.scripts.mercadopagoCreatePreference),
      { headers: JSON_HEADERS, json: { amount_minor, currency, name, email, description } },
      {
        failed: 'Preference creation failed',
        // A reply with a preference_id but no redirect_url does not pass this test; both are
        // needed.
        accepts: (o) => present(o, 'preference_id') && present(o, 'redirect_url'),
      },
    );
  }

  checkPaymentStatus(externalReference: string): Promise<JsonObject> {
    // The error text carries the status and the raw body: a 404 with the body "none" reads "Status
    // check failed (404): none".
    return only200OfEveryStatus(
      this.client,
      'GET',
      Urls.pgw(Urls.scripts.mercadopagoStatus),
      { headers: ACCEPT_JSON, query: { external_reference: externalReference } },
      (status, body) => `Status check failed (${status}): ${body}`,
    );
  }
}
