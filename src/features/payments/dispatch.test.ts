/*
 * Checks the lookup from gateway keyword to handler class against the real table, with no payment
 * run. The table's shape is tested first, then single lookups, then the text shown for a gateway
 * without a handler.
 */
import { DISPATCH_TABLE, handlerFor, notImplementedText } from './dispatch';
import { AuthorizeNetHandler } from './gateways/AuthorizeNet';
import { FlutterwaveHandler } from './gateways/Flutterwave';
import { MercadoPagoHandler } from './gateways/MercadoPago';
import { MonnifyHandler } from './gateways/Monnify';
import { PerfectMoneyHandler } from './gateways/PerfectMoney';
import { XenditHandler } from './gateways/Xendit';
import { YocoHandler } from './gateways/Yoco';

describe('dispatch', () => {
  it('holds one row per online gateway, each keyword once', () => {
    const keywords = DISPATCH_TABLE.flatMap(([k]) => k);
    expect(DISPATCH_TABLE).toHaveLength(21);
    // A set drops repeats, so equal sizes prove that no keyword stands in two rows, where the
    // later one could never be reached.
    expect(new Set(keywords).size).toBe(keywords.length);
  });

  it.each([
    ['xendit', XenditHandler],
    ['flutterwave', FlutterwaveHandler],
    ['yoco', YocoHandler],
    // A gateway's second keyword reaches the same handler.
    ['perfectmoney', PerfectMoneyHandler],
    ['perfect_money', PerfectMoneyHandler],
    ['Xendit', null],
    [' xendit', null],
    ['', null],
    ['bitcoin', null],
    ['authorizenet', AuthorizeNetHandler],
    ['authorize', AuthorizeNetHandler],
    ['authorize.net', AuthorizeNetHandler],
    ['Authorize.Net', null],
    ['mercadopago', MercadoPagoHandler],
    ['mercado pago', MercadoPagoHandler],
    ['monnify', MonnifyHandler],
  ])('%j → %o', (keyword, handler) => {
    // toBe compares the class itself. The null cases pin exact matching: another case, a leading
    // space or an empty keyword finds no row.
    expect(handlerFor(keyword)).toBe(handler);
  });

  it('names the gateway that is not implemented', () => {
    expect(notImplementedText('Crypto Wallet')).toBe(
      'Payment gateway "Crypto Wallet" is not yet implemented',
    );
  });
});
