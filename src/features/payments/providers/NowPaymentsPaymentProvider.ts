/*
 * Creates a NowPayments invoice, keeps its id and page address, and fetches an invoice's status
 * reply on request. initiatePayment runs through holderOp, which clears the error, notifies and
 * catches; verifyPayment takes the same steps by hand, since it gives back the reply itself and
 * holderOp can only give a boolean.
 */
import { errorText } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText, type JsonObject } from '../../../core/json';
import { minorUnitsTruncated } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { NowPaymentsService } from '../data/NowPaymentsService';
import { holderOp } from './holderOp';

export class NowPaymentsPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  invoiceId: string | null = null;
  redirectUrl: string | null = null;

  constructor(readonly service = new NowPaymentsService(ApiClient.instance.httpClient)) {
    super();
  }

  initiatePayment(currency: string, amount: number): Promise<boolean> {
    return holderOp(
      this,
      () => undefined,
      async () => {
        const invoice = await this.service.createInvoice(currency, minorUnitsTruncated(amount));
        const invoiceId = optText(invoice, 'invoice_id');
        const redirectUrl = optText(invoice, 'redirect_url');
        this.invoiceId = invoiceId;
        this.redirectUrl = redirectUrl;
        return true;
      },
    );
  }

  /** The invoice's status reply, or null with `error` set. */
  async verifyPayment(invoiceId: string): Promise<JsonObject | null> {
    this.error = null;
    this.notifyListeners();
    try {
      // The await keeps a rejection inside this try; a bare return would hand it to the caller and
      // skip the catch.
      return await this.service.verifyInvoice(invoiceId);
    } catch (e) {
      this.error = errorText(e);
      return null;
    } finally {
      this.notifyListeners();
    }
  }
}
