/**
 * PayTabs' card payment behind a port: started with a configuration and an event callback that
 * receives the events of that payment only. The web build and the tests get
 * `PaytabsCardPaymentStandIn`, loaded on first use.
 */

export interface PaytabsBillingDetails {
  name: string;
  email: string;
  phone: string;
  addressLine: string;
  country: string;
  city: string;
  state: string;
  zipCode: string;
}

export interface PaytabsConfiguration {
  profileId: string;
  serverKey: string;
  clientKey: string;
  /** In major units. */
  amount: number;
  currencyCode: string;
  merchantCountryCode: string;
  merchantName: string;
  screenTitle: string;
  cartId: string;
  cartDescription: string;
  showBillingInfo: boolean;
  showShippingInfo: boolean;
  billingDetails: PaytabsBillingDetails;
}

export interface PaytabsEvent {
  status: 'success' | 'error' | 'event';
  transactionReference?: string;
  transactionId?: string;
  message?: string;
}

export interface PaytabsCardPayment {
  startCardPayment(config: PaytabsConfiguration, onEvent: (event: PaytabsEvent) => void): void;
}

let impl: PaytabsCardPayment = {
  startCardPayment(config, onEvent) {
    void import('./PaytabsCardPaymentStandIn').then((m) => m.startStandInCardPayment(config, onEvent));
  },
};

export function paytabsCardPayment(): PaytabsCardPayment {
  return impl;
}

export function setPaytabsCardPayment(next: PaytabsCardPayment): void {
  impl = next;
}
