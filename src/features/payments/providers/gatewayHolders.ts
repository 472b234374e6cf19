/**
 * Every gateway's holder, and what a holder is built with: the later code of the gateways' rows of
 * the holder table (see `gateways/gatewayList.ts`).
 */
export { AuthorizeNetPaymentProvider } from './AuthorizeNetPaymentProvider';
export { FlutterwavePaymentProvider } from './FlutterwavePaymentProvider';
export { InstamojoPaymentProvider } from './InstamojoPaymentProvider';
export { IyzicoPaymentProvider } from './IyzicoPaymentProvider';
export { MercadoPagoPaymentProvider } from './MercadoPagoPaymentProvider';
export { MidtransPaymentProvider } from './MidtransPaymentProvider';
export { MolliePaymentProvider } from './MolliePaymentProvider';
export { MonnifyPaymentProvider } from './MonnifyPaymentProvider';
export { MyFatoorahPaymentProvider } from './MyFatoorahPaymentProvider';
export { NowPaymentsPaymentProvider } from './NowPaymentsPaymentProvider';
export { PayPalPaymentProvider } from './PayPalPaymentProvider';
export { PaystackPaymentProvider } from './PaystackPaymentProvider';
export { PaytabsPaymentProvider } from './PaytabsPaymentProvider';
export { PaytmPaymentProvider } from './PaytmPaymentProvider';
export { PerfectMoneyPaymentProvider } from './PerfectMoneyPaymentProvider';
export { PhonePePaymentProvider } from './PhonePePaymentProvider';
export { RazorpayPaymentProvider } from './RazorpayPaymentProvider';
export { StripePaymentProvider } from './StripePaymentProvider';
export { ToyyibpayPaymentProvider } from './ToyyibpayPaymentProvider';
export { XenditPaymentProvider } from './XenditPaymentProvider';
export { YocoPaymentProvider } from './YocoPaymentProvider';
export { PaytmPaymentService } from '../data/PaytmPaymentService';
