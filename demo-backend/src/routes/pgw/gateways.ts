/** Every simulated gateway; a new one adds its module here. */
import { flutterwave } from './flutterwave';
import { instamojo } from './instamojo';
import { iyzico } from './iyzico';
import type { PgwGateway } from './kit';
import { myfatoorah } from './myfatoorah';
import { nowpayments } from './nowpayments';
import { paytm } from './paytm';
import { perfectmoney } from './perfectmoney';
import { phonepe } from './phonepe';
import { xendit } from './xendit';
import { yoco } from './yoco';

export const PGW_GATEWAYS: readonly PgwGateway[] = [
  xendit,
  flutterwave,
  yoco,
  myfatoorah,
  phonepe,
  iyzico,
  instamojo,
  nowpayments,
  perfectmoney,
  paytm,
];
