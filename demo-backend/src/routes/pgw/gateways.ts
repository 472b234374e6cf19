/** Every simulated gateway; a new one adds its module here. */
import { authorizenet } from './authorizenet';
import { flutterwave } from './flutterwave';
import type { PgwGateway } from './kit';
import { mercadopago } from './mercadopago';
import { monnify } from './monnify';
import { myfatoorah } from './myfatoorah';
import { phonepe } from './phonepe';
import { xendit } from './xendit';
import { yoco } from './yoco';

export const PGW_GATEWAYS: readonly PgwGateway[] = [
  xendit,
  flutterwave,
  yoco,
  myfatoorah,
  phonepe,
  authorizenet,
  mercadopago,
  monnify,
];
