/** Every simulated gateway; a new one adds its module here. */
import { authorizenet } from './authorizenet';
import { flutterwave } from './flutterwave';
import { instamojo } from './instamojo';
import { iyzico } from './iyzico';
import type { PgwGateway } from './kit';
import { midtrans } from './midtrans';
import { mollie } from './mollie';
import { mercadopago } from './mercadopago';
import { monnify } from './monnify';
import { myfatoorah } from './myfatoorah';
import { paypal } from './paypal';
import { paystack } from './paystack';
import { nowpayments } from './nowpayments';
import { paytm } from './paytm';
import { perfectmoney } from './perfectmoney';
import { phonepe } from './phonepe';
import { toyyibpay } from './toyyibpay';
import { xendit } from './xendit';
import { yoco } from './yoco';

/**
 * The routes module registers the gateways in this order and also builds its keyword lookup from
 * the list, so keywords must be unique: with a duplicate, the later entry would take over the
 * hosted page's name and return addresses. Return pages listed by an entry get their routes from
 * here too.
 */
export const PGW_GATEWAYS: readonly PgwGateway[] = [
  xendit,
  flutterwave,
  yoco,
  myfatoorah,
  phonepe,
  paypal,
  toyyibpay,
  midtrans,
  paystack,
  mollie,
  authorizenet,
  mercadopago,
  monnify,
  iyzico,
  instamojo,
  nowpayments,
  perfectmoney,
  paytm,
];
