/**
 * The Stripe payment sheet behind a port. A native build puts Stripe's own sheet here; the web
 * build and the tests get `StripePaymentSheetStandIn`, loaded on first use, which confirms the
 * payment intent with the Stripe address setting's API (the demo's Stripe-compatible one).
 */

import type { InitPaymentSheetParams, StripePaymentSheet } from './stripeSheetTypes';

export * from './stripeSheetTypes';

/** Loads the stand-in when the sheet is first used, so it stays out of the first screen's code. */
class OnDemandStripeSheet implements StripePaymentSheet {
  private loaded: Promise<StripePaymentSheet> | null = null;
  private sheet(): Promise<StripePaymentSheet> {
    this.loaded ??= import('./StripePaymentSheetStandIn').then((m) => new m.StripePaymentSheetStandIn());
    return this.loaded;
  }
  async setPublishableKey(key: string) {
    await (await this.sheet()).setPublishableKey(key);
  }
  async initPaymentSheet(params: InitPaymentSheetParams) {
    await (await this.sheet()).initPaymentSheet(params);
  }
  async presentPaymentSheet() {
    await (await this.sheet()).presentPaymentSheet();
  }
}

let impl: StripePaymentSheet = new OnDemandStripeSheet();

export function stripePaymentSheet(): StripePaymentSheet {
  return impl;
}

export function setStripePaymentSheet(next: StripePaymentSheet): void {
  impl = next;
}
