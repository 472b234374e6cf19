/**
 * The state holder of the hosted-page gateways whose services speak `PaymentRequest`: the last
 * create reply and status reply, and the last failure's text. Read without listening.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { minorUnitsRounded, minorUnitsTruncated, wholeUnitsTruncated } from '../../../core/money';
import {
  PaymentRequest,
  type PaymentResponse,
  type PaymentStatusResponse,
} from '../data/models/PaymentModels';

export interface CommonPaymentService {
  createPayment(request: PaymentRequest): Promise<PaymentResponse>;
  checkPaymentStatus(ref: string): Promise<PaymentStatusResponse>;
}

export type AmountForm = 'wholeUnitsTruncated' | 'minorUnitsTruncated' | 'minorUnitsRounded';

const FORMS: Record<AmountForm, (x: number) => number> = {
  wholeUnitsTruncated,
  minorUnitsTruncated,
  minorUnitsRounded,
};

export interface CommonOptions {
  amount: AmountForm;
  /** The status reply's message is kept as the failure's text. */
  keepStatusMessageAsError?: boolean;
  withClearPayment?: boolean;
  description?: string;
}

export class CommonPaymentProvider<S extends CommonPaymentService> extends ChangeNotifier {
  error: string | null = null;
  paymentResponse: PaymentResponse | null = null;
  statusResponse: PaymentStatusResponse | null = null;

  constructor(
    readonly service: S,
    private readonly options: CommonOptions,
  ) {
    super();
  }

  async initiatePayment(
    currency: string | null,
    email: string,
    name: string,
    phone: string,
    amount: number,
  ): Promise<boolean> {
    this.error = null;
    this.paymentResponse = null;
    this.notifyListeners();
    try {
      const request = new PaymentRequest(
        FORMS[this.options.amount](amount),
        currency,
        name,
        email,
        this.options.description ?? 'Product Order',
        phone,
      );
      const reply = await this.service.createPayment(request);
      if (reply.error !== null) {
        this.error = reply.error;
        return false;
      }
      this.paymentResponse = reply;
      return true;
    } catch (e) {
      this.error = errorText(e);
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  async verifyPayment(ref: string): Promise<boolean> {
    this.error = null;
    this.notifyListeners();
    try {
      this.statusResponse = await this.service.checkPaymentStatus(ref);
      const passed = this.statusResponse.status === 'success';
      if (!passed && this.options.keepStatusMessageAsError) this.error = this.statusResponse.message;
      return passed;
    } catch (e) {
      this.error = errorText(e);
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  clearPayment(): void {
    if (!this.options.withClearPayment) return;
    this.error = null;
    this.paymentResponse = null;
    this.statusResponse = null;
    this.notifyListeners();
  }
}
