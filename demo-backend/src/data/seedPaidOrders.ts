/**
 * Other customers' paid orders, each with its own payment, laid into a state: what the cost tests
 * compare a purchase against (a shop that has taken 10 orders and one that has taken 10,000).
 */
import type { DemoState } from '../state';
import { recordOrder, type DemoOrder, type OrderAddress } from './orders';

const ADDRESS: OrderAddress = {
  name: 'Someone Else',
  email: 'else@example.com',
  phone: '1',
  address: 'Street 1',
  city: 'City',
  state: null,
  country: 'Country',
};

/** Records `count` orders of fifty other customers, each paid by a Mollie payment of its own. */
export function seedPaidOrders(
  state: DemoState,
  count: number,
  each?: (order: DemoOrder, i: number) => void,
) {
  for (let i = 0; i < count; i++) {
    const ref = `seeded${i}`;
    state.payments.set(ref, {
      gateway: 'mollie',
      ref,
      amountMinor: 100,
      currency: 'USD',
      state: 'paid',
      transactionId: null,
    });
    const order = recordOrder(state, {
      userId: 1000 + (i % 50),
      billing: ADDRESS,
      shipping: ADDRESS,
      lines: [{ productId: 48, quantity: 1 }],
      shippingChargeId: 1,
      paymentMethod: 'Mollie',
      gatewayType: 'online',
      paymentStatus: 'completed',
      paymentReference: ref,
    });
    state.payments.get(ref)!.recordedBy = order.orderNumber;
    each?.(order, i);
  }
}
