/**
 * Which handler takes an online gateway, by the gateway's keyword: compared exactly (case
 * included), first match wins. The payment card loads this module on demand when Place Order
 * takes the online road, so the gateways stay out of the first screens' code.
 *
 * A row without a handler is a gateway this build cannot take yet: the card says so and sends
 * nothing, as for a keyword no row knows.
 */
import type { GatewayHandlerClass } from './roads/GatewayHandler';

export interface DispatchRow {
  keywords: readonly string[];
  handler: GatewayHandlerClass | null;
}

export const dispatchTable: readonly DispatchRow[] = [
  { keywords: ['flutterwave'], handler: null },
  { keywords: ['paypal'], handler: null },
  { keywords: ['toyyibpay'], handler: null },
  { keywords: ['midtrans'], handler: null },
  { keywords: ['phonepe'], handler: null },
  { keywords: ['myfatoorah'], handler: null },
  { keywords: ['xendit'], handler: null },
  { keywords: ['paystack'], handler: null },
  { keywords: ['mollie'], handler: null },
  { keywords: ['authorizenet', 'authorize', 'authorize.net'], handler: null },
  { keywords: ['mercadopago', 'mercado pago'], handler: null },
  { keywords: ['stripe'], handler: null },
  { keywords: ['monnify'], handler: null },
  { keywords: ['yoco'], handler: null },
  { keywords: ['razorpay'], handler: null },
  { keywords: ['iyzico'], handler: null },
  { keywords: ['instamojo'], handler: null },
  { keywords: ['paytabs'], handler: null },
  { keywords: ['now_payments'], handler: null },
  { keywords: ['paytm'], handler: null },
  { keywords: ['perfect_money', 'perfectmoney'], handler: null },
];

/** The handler of the first row that lists `keyword`; null when none does or its row has none yet. */
export function handlerFor(
  keyword: string,
  table: readonly DispatchRow[] = dispatchTable,
): GatewayHandlerClass | null {
  return table.find((row) => row.keywords.includes(keyword))?.handler ?? null;
}
