import { dispatchTable, handlerFor, type DispatchRow } from './dispatch';
import type { GatewayHandler, GatewayHandlerClass } from './roads/GatewayHandler';

const handler = (): GatewayHandlerClass =>
  class implements GatewayHandler {
    async handle() {}
  };

describe('the dispatch table', () => {
  it('lists the twenty-one gateways in order, each keyword once', () => {
    expect(dispatchTable).toHaveLength(21);
    const keywords = dispatchTable.flatMap((r) => r.keywords);
    expect(new Set(keywords).size).toBe(keywords.length);
    expect(dispatchTable.map((r) => r.keywords[0])).toEqual([
      'flutterwave',
      'paypal',
      'toyyibpay',
      'midtrans',
      'phonepe',
      'myfatoorah',
      'xendit',
      'paystack',
      'mollie',
      'authorizenet',
      'mercadopago',
      'stripe',
      'monnify',
      'yoco',
      'razorpay',
      'iyzico',
      'instamojo',
      'paytabs',
      'now_payments',
      'paytm',
      'perfect_money',
    ]);
  });

  it('matches keywords exactly, case included, and the first row that has one wins', () => {
    const first = handler();
    const second = handler();
    const table: DispatchRow[] = [
      { keywords: ['authorizenet', 'authorize'], handler: first },
      { keywords: ['authorize'], handler: second },
      { keywords: ['later'], handler: null },
    ];
    expect(handlerFor('authorize', table)).toBe(first);
    expect(handlerFor('Authorize', table)).toBeNull();
    expect(handlerFor('authorize ', table)).toBeNull();
    expect(handlerFor('later', table)).toBeNull();
    expect(handlerFor('', table)).toBeNull();
  });
});
