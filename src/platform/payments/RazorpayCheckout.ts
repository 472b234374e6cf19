/**
 * Razorpay's checkout behind a port: an instance per payment, with success, error and
 * external-wallet callbacks, opened with the options map. Each open ends in exactly one success
 * or error event; an instance whose callbacks were cleared never calls back. The web build and
 * the tests get `RazorpayCheckoutStandIn`, loaded on first use.
 */

export interface RazorpaySuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface RazorpayFailure {
  code: number;
  message: string | null;
}

export interface RazorpayExternalWallet {
  walletName: string | null;
}

export interface RazorpayEvents {
  success: RazorpaySuccess;
  error: RazorpayFailure;
  externalWallet: RazorpayExternalWallet;
}

export type RazorpayEvent = keyof RazorpayEvents;

/** The checkout options, in the order the SDK is given them. */
export interface RazorpayOptions {
  key: string;
  /** In the smallest unit (paise). */
  amount: number;
  name: string;
  description: string;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
}

export interface RazorpayInstance {
  on<E extends RazorpayEvent>(event: E, callback: (response: RazorpayEvents[E]) => void): void;
  open(options: RazorpayOptions): void;
  /** Removes every callback. */
  clear(): void;
}

export interface RazorpayCheckout {
  create(): RazorpayInstance;
}

/** The callbacks of one instance; `emit` calls nothing once they are cleared. */
export class RazorpayCallbacks {
  private callbacks: { [E in RazorpayEvent]?: (response: RazorpayEvents[E]) => void } = {};
  on<E extends RazorpayEvent>(event: E, callback: (response: RazorpayEvents[E]) => void): void {
    (this.callbacks as Record<E, (response: RazorpayEvents[E]) => void>)[event] = callback;
  }
  emit<E extends RazorpayEvent>(event: E, response: RazorpayEvents[E]): void {
    this.callbacks[event]?.(response);
  }
  clear(): void {
    this.callbacks = {};
  }
}

/** An instance that loads the stand-in when it is opened. */
class OnDemandInstance implements RazorpayInstance {
  private readonly callbacks = new RazorpayCallbacks();
  on<E extends RazorpayEvent>(event: E, callback: (response: RazorpayEvents[E]) => void): void {
    this.callbacks.on(event, callback);
  }
  open(options: RazorpayOptions): void {
    void import('./RazorpayCheckoutStandIn').then((m) => m.openStandInCheckout(options, this.callbacks));
  }
  clear(): void {
    this.callbacks.clear();
  }
}

let impl: RazorpayCheckout = { create: () => new OnDemandInstance() };

export function razorpayCheckout(): RazorpayCheckout {
  return impl;
}

export function setRazorpayCheckout(next: RazorpayCheckout): void {
  impl = next;
}
