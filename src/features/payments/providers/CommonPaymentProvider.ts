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

/** The service's create and status calls, for a service that names them its own way. */
export interface ServiceCalls<S> {
  create(service: S, request: PaymentRequest): Promise<PaymentResponse>;
  status(service: S, ref: string): Promise<PaymentStatusResponse>;
}

const COMMON_CALLS: ServiceCalls<CommonPaymentService> = {
  create: (s, request) => s.createPayment(request),
  status: (s, ref) => s.checkPaymentStatus(ref),
};

export type AmountForm = 'wholeUnitsTruncated' | 'minorUnitsTruncated' | 'minorUnitsRounded';

const FORMS: Record<AmountForm, (x: number) => number> = {
  wholeUnitsTruncated,
  minorUnitsTruncated,
  minorUnitsRounded,
};

export type CommonOptions<S> = {
  amount: AmountForm;
  /** The status reply's message is kept as the failure's text. */
  keepStatusMessageAsError?: boolean;
  withClearPayment?: boolean;
  description?: string;
} & (S extends CommonPaymentService ? { calls?: ServiceCalls<S> } : { calls: ServiceCalls<S> });

/**
 * The fields and the status step; the create step with every field of the request, which each
 * holder offers under its own signature.
 */
export class CommonPaymentHolder<S extends object> extends ChangeNotifier {
  error: string | null = null;
  paymentResponse: PaymentResponse | null = null;
  statusResponse: PaymentStatusResponse | null = null;

  private readonly calls: ServiceCalls<S>;

  constructor(
    readonly service: S,
    private readonly options: CommonOptions<S>,
  ) {
    super();
    // Without its own calls the service is a CommonPaymentService (the options' type says so).
    this.calls =
      (options.calls as ServiceCalls<S> | undefined) ?? (COMMON_CALLS as unknown as ServiceCalls<S>);
  }

  /** Currency and phone are left out of the request when null. */
  protected async initiate(
    currency: string | null,
    email: string,
    name: string,
    phone: string | null,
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
      const reply = await this.calls.create(this.service, request);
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
      this.statusResponse = await this.calls.status(this.service, ref);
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

export class CommonPaymentProvider<S extends object> extends CommonPaymentHolder<S> {
  initiatePayment(
    currency: string | null,
    email: string,
    name: string,
    phone: string,
    amount: number,
  ): Promise<boolean> {
    return this.initiate(currency, email, name, phone, amount);
  }
}
