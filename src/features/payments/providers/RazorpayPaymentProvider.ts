/**
 * Razorpay's checkout instance for the payment running now. Each start makes a new instance and
 * silences the one before, so a late event of an earlier checkout never reaches this payment.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { minorUnitsTruncated } from '../../../core/money';
import {
  razorpayCheckout,
  type RazorpayCheckout,
  type RazorpayExternalWallet,
  type RazorpayFailure,
  type RazorpayInstance,
  type RazorpayOptions,
  type RazorpaySuccess,
} from '../../../platform/payments/RazorpayCheckout';

export const RAZORPAY_MERCHANT_NAME = 'Pelorin';

/** The checkout options, in the SDK's order; the amount in paise, truncated. */
export function razorpayOptions(
  email: string,
  name: string,
  phone: string,
  key: string,
  amount: number,
): RazorpayOptions {
  return {
    key,
    amount: minorUnitsTruncated(amount),
    name: RAZORPAY_MERCHANT_NAME,
    description: 'Order Payment',
    prefill: { contact: phone, email, name },
    theme: { color: '#F37254' },
  };
}

export class RazorpayPaymentProvider extends ChangeNotifier {
  razorpay: RazorpayInstance | null = null;

  constructor(private readonly checkout: () => RazorpayCheckout = razorpayCheckout) {
    super();
  }

  initializeRazorpay(
    onError: (response: RazorpayFailure) => void,
    onSuccess: (response: RazorpaySuccess) => void,
    onExternalWallet: (response: RazorpayExternalWallet) => void,
  ): void {
    this.razorpay?.clear();
    const instance = this.checkout().create();
    this.razorpay = instance;
    instance.on('error', (r) => {
      this.notifyListeners();
      onError(r);
    });
    instance.on('success', (r) => {
      this.notifyListeners();
      onSuccess(r);
    });
    instance.on('externalWallet', (r) => {
      this.notifyListeners();
      onExternalWallet(r);
    });
  }

  /** Opens the checkout; an amount that is no amount raises, a failure of the SDK itself is swallowed. */
  openCheckout(email: string, name: string, phone: string, key: string, amount: number): void {
    const options = razorpayOptions(email, name, phone, key, amount);
    this.notifyListeners();
    try {
      this.razorpay?.open(options);
    } catch {
      // The SDK reports its own failures through the error event.
    }
    this.notifyListeners();
  }

  /** Silences the instance's callbacks; the holder is not used afterwards. */
  dispose(): void {
    this.razorpay?.clear();
    this.razorpay = null;
  }
}
