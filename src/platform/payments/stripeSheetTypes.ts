/** What the Stripe payment sheet port speaks: its parameters, its failure and its operations. */

export interface InitPaymentSheetParams {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  customFlow: false;
  allowsDelayedPaymentMethods: false;
}

export type StripeSheetErrorCode = 'Canceled' | 'Failed';

/** How the sheet fails: the customer closed it ("Canceled"), or the payment did not go through. */
export class StripeSheetError extends Error {
  constructor(
    readonly code: StripeSheetErrorCode,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'StripeSheetError';
  }
  /** The SDK's message, when it gave one. */
  get sdkMessage(): string | null {
    return this.message === '' ? null : this.message;
  }
}

export interface StripePaymentSheet {
  setPublishableKey(key: string): Promise<void>;
  /** Prepares the sheet for one payment intent; rejects when the intent cannot be used. */
  initPaymentSheet(params: InitPaymentSheetParams): Promise<void>;
  /** Resolves once the customer has paid; rejects with a `StripeSheetError` otherwise. */
  presentPaymentSheet(): Promise<void>;
}
