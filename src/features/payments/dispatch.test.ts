import { DISPATCH_TABLE, handlerFor, notImplementedText } from './dispatch';
import { FlutterwaveHandler } from './gateways/Flutterwave';
import { XenditHandler } from './gateways/Xendit';
import { YocoHandler } from './gateways/Yoco';

describe('dispatch', () => {
  it('holds one row per online gateway, each keyword once', () => {
    const keywords = DISPATCH_TABLE.flatMap(([k]) => k);
    expect(DISPATCH_TABLE).toHaveLength(21);
    expect(new Set(keywords).size).toBe(keywords.length);
  });

  it.each([
    ['xendit', XenditHandler],
    ['flutterwave', FlutterwaveHandler],
    ['yoco', YocoHandler],
    ['Xendit', null],
    [' xendit', null],
    ['', null],
    ['bitcoin', null],
    ['authorize.net', null],
  ])('%j → %o', (keyword, handler) => {
    expect(handlerFor(keyword)).toBe(handler);
  });

  it('names the gateway that is not implemented', () => {
    expect(notImplementedText('Crypto Wallet')).toBe(
      'Payment gateway "Crypto Wallet" is not yet implemented',
    );
  });
});
