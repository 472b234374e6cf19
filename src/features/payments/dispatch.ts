/**
 * The online gateways by keyword, in the order the card matches them: exact, case-sensitive, the
 * first match wins. A row without a handler is a gateway not built yet; the card shows it as not
 * implemented and sends nothing. Loaded with `import()` when Place Order takes the online road, so
 * the roads, the page and the dialogs stay out of the first screen's JavaScript.
 */
import { AuthorizeNetHandler } from './gateways/AuthorizeNet';
import { FlutterwaveHandler } from './gateways/Flutterwave';
import { InstamojoHandler } from './gateways/Instamojo';
import { IyzicoHandler } from './gateways/Iyzico';
import { NowPaymentsHandler } from './gateways/NowPayments';
import { PaytmHandler } from './gateways/Paytm';
import { PerfectMoneyHandler } from './gateways/PerfectMoney';
import { MidtransHandler } from './gateways/Midtrans';
import { MollieHandler } from './gateways/Mollie';
import { MercadoPagoHandler } from './gateways/MercadoPago';
import { MonnifyHandler } from './gateways/Monnify';
import { MyFatoorahHandler } from './gateways/MyFatoorah';
import { PayPalHandler } from './gateways/PayPal';
import { PaystackHandler } from './gateways/Paystack';
import { PaytabsHandler } from './gateways/Paytabs';
import { PhonePeHandler } from './gateways/PhonePe';
import { RazorpayHandler } from './gateways/Razorpay';
import { StripeHandler } from './gateways/Stripe';
import { ToyyibpayHandler } from './gateways/Toyyibpay';
import { XenditHandler } from './gateways/Xendit';
import { YocoHandler } from './gateways/Yoco';
import type { GatewayHandlerClass } from './roads/GatewayHandler';

export type DispatchRow = readonly [keywords: readonly string[], handler: GatewayHandlerClass | null];

export const DISPATCH_TABLE: readonly DispatchRow[] = [
  [['flutterwave'], FlutterwaveHandler],
  [['paypal'], PayPalHandler],
  [['toyyibpay'], ToyyibpayHandler],
  [['midtrans'], MidtransHandler],
  [['phonepe'], PhonePeHandler],
  [['myfatoorah'], MyFatoorahHandler],
  [['xendit'], XenditHandler],
  [['paystack'], PaystackHandler],
  [['mollie'], MollieHandler],
  [['authorizenet', 'authorize', 'authorize.net'], AuthorizeNetHandler],
  [['mercadopago', 'mercado pago'], MercadoPagoHandler],
  [['stripe'], StripeHandler],
  [['monnify'], MonnifyHandler],
  [['yoco'], YocoHandler],
  [['razorpay'], RazorpayHandler],
  [['iyzico'], IyzicoHandler],
  [['instamojo'], InstamojoHandler],
  [['paytabs'], PaytabsHandler],
  [['now_payments'], NowPaymentsHandler],
  [['paytm'], PaytmHandler],
  [['perfect_money', 'perfectmoney'], PerfectMoneyHandler],
];

/** The handler of a gateway keyword; null when no row has it or its gateway is not built yet. */
export function handlerFor(keyword: string): GatewayHandlerClass | null {
  for (const [keywords, handler] of DISPATCH_TABLE) {
    if (keywords.includes(keyword)) return handler;
  }
  return null;
}

/** The card's "not implemented" text for a gateway without a handler. */
export function notImplementedText(name: string): string {
  return `Payment gateway "${name}" is not yet implemented`;
}
