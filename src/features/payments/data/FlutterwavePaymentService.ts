/*
 * Starts a Flutterwave payment and asks how it stands, over the HTTP client handed to the
 * constructor. Creation is left wholly to the shared raiseWrapped helper, while the status call
 * sends its own request and parses the body itself. A failed status call reaches the caller as an
 * AppException.
 */
import { AppException, errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { jsonBody } from '../../../network/replies';
import { raiseWrapped, pgwSend } from './conventions';
import { PaymentStatusResponse, type PaymentRequest } from './models/PaymentModels';

export class FlutterwavePaymentService {
  constructor(private readonly client: HttpClient) {}

  createPayment(request: PaymentRequest) {
    return raiseWrapped.create(this.client, 'flutterwave-create-payment.php', request);
  }

  /** The status reply is read whatever its status below 500: its body says how the payment stands. */
  async checkPaymentStatus(txRef: string): Promise<PaymentStatusResponse> {
    try {
      const reply = await pgwSend(
        this.client,
        'GET',
        Urls.pgw('flutterwave-status.php'),
        { headers: { Accept: 'application/json' }, query: { tx_ref: txRef } },
        'below500',
      );
      return PaymentStatusResponse.fromJson(jsonBody(reply.body));
    } catch (e) {
      // The parsing is inside the try as well, so an unreadable body gets the same prefix as a
      // failed connection.
      const cause = e instanceof TransportError ? e.message : errorText(e);
      throw new AppException(`Failed to check payment status: ${cause}`);
    }
  }
}
