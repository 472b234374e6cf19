/**
 * The online gateways, in the order the card matches their keywords: the one list that both the
 * dispatch table (`dispatch.ts`) and the gateways' rows of the app's holder table are built from.
 *
 * The holder table reads this list at start-up, so it stays light: it names each gateway's
 * handler and holder inside the modules that hold them (`handlers.ts`, loaded with the dispatch
 * table when Place Order takes the online road; `providers/gatewayHolders.ts`, loaded with the
 * other later holders) and imports neither. A gateway is one row here, its handler exported from
 * `handlers.ts` and its holder from `gatewayHolders.ts`.
 */
import { plain, type HolderEntry } from '../../../core/HolderTree';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Urls } from '../../../core/Urls';
import { plainHttpClient } from '../../../network/plainHttpClient';
import type * as GatewayHolders from '../providers/gatewayHolders';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import type * as GatewayHandlers from './handlers';

export type HandlerCode = typeof GatewayHandlers;
export type HolderCode = typeof GatewayHolders;

export interface GatewayListing {
  /** What the card dispatches on: exact and case-sensitive, the first listed gateway that has it wins. */
  readonly keywords: readonly string[];
  /** Its handler, from the loaded handlers. */
  readonly handler: (code: HandlerCode) => GatewayHandlerClass;
  /** Its holder's entry in the holder table, from the loaded holders. */
  readonly holder: (code: HolderCode) => HolderEntry;
}

/** A holder made without arguments. */
const noArgs = <T extends ChangeNotifier>(type: new () => T) => plain(type, () => new type());

export const GATEWAYS: readonly GatewayListing[] = [
  {
    keywords: ['flutterwave'],
    handler: (c) => c.FlutterwaveHandler,
    holder: (c) => noArgs(c.FlutterwavePaymentProvider),
  },
  {
    keywords: ['paypal'],
    handler: (c) => c.PayPalHandler,
    holder: (c) => noArgs(c.PayPalPaymentProvider),
  },
  {
    keywords: ['toyyibpay'],
    handler: (c) => c.ToyyibpayHandler,
    holder: (c) => noArgs(c.ToyyibpayPaymentProvider),
  },
  {
    keywords: ['midtrans'],
    handler: (c) => c.MidtransHandler,
    holder: (c) => noArgs(c.MidtransPaymentProvider),
  },
  {
    keywords: ['phonepe'],
    handler: (c) => c.PhonePeHandler,
    holder: (c) => noArgs(c.PhonePePaymentProvider),
  },
  {
    keywords: ['myfatoorah'],
    handler: (c) => c.MyFatoorahHandler,
    holder: (c) => noArgs(c.MyFatoorahPaymentProvider),
  },
  {
    keywords: ['xendit'],
    handler: (c) => c.XenditHandler,
    holder: (c) => noArgs(c.XenditPaymentProvider),
  },
  {
    keywords: ['paystack'],
    handler: (c) => c.PaystackHandler,
    holder: (c) => noArgs(c.PaystackPaymentProvider),
  },
  {
    keywords: ['mollie'],
    handler: (c) => c.MollieHandler,
    holder: (c) => noArgs(c.MolliePaymentProvider),
  },
  {
    keywords: ['authorizenet', 'authorize', 'authorize.net'],
    handler: (c) => c.AuthorizeNetHandler,
    holder: (c) => noArgs(c.AuthorizeNetPaymentProvider),
  },
  {
    keywords: ['mercadopago', 'mercado pago'],
    handler: (c) => c.MercadoPagoHandler,
    holder: (c) => noArgs(c.MercadoPagoPaymentProvider),
  },
  {
    keywords: ['stripe'],
    handler: (c) => c.StripeHandler,
    holder: (c) => noArgs(c.StripePaymentProvider),
  },
  {
    keywords: ['monnify'],
    handler: (c) => c.MonnifyHandler,
    holder: (c) => noArgs(c.MonnifyPaymentProvider),
  },
  {
    keywords: ['yoco'],
    handler: (c) => c.YocoHandler,
    holder: (c) => noArgs(c.YocoPaymentProvider),
  },
  {
    keywords: ['razorpay'],
    handler: (c) => c.RazorpayHandler,
    holder: (c) => noArgs(c.RazorpayPaymentProvider),
  },
  {
    keywords: ['iyzico'],
    handler: (c) => c.IyzicoHandler,
    holder: (c) => noArgs(c.IyzicoPaymentProvider),
  },
  {
    keywords: ['instamojo'],
    handler: (c) => c.InstamojoHandler,
    holder: (c) => noArgs(c.InstamojoPaymentProvider),
  },
  {
    keywords: ['paytabs'],
    handler: (c) => c.PaytabsHandler,
    holder: (c) => noArgs(c.PaytabsPaymentProvider),
  },
  {
    keywords: ['now_payments'],
    handler: (c) => c.NowPaymentsHandler,
    holder: (c) => noArgs(c.NowPaymentsPaymentProvider),
  },
  {
    keywords: ['paytm'],
    handler: (c) => c.PaytmHandler,
    holder: (c) =>
      plain(
        c.PaytmPaymentProvider,
        () => new c.PaytmPaymentProvider(new c.PaytmPaymentService(plainHttpClient(), Urls.baseUrl)),
      ),
  },
  {
    keywords: ['perfect_money', 'perfectmoney'],
    handler: (c) => c.PerfectMoneyHandler,
    holder: (c) => noArgs(c.PerfectMoneyPaymentProvider),
  },
];
