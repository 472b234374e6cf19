/*
 * Exercises the checkout form holder on its own, with no page drawn and a bare notifier in place
 * of the language holder. Each case starts from a fresh holder, so no choice or text carries over.
 * The cases then set texts or the chosen id directly, call the holder's methods, and read back the
 * texts, the fee or the number of notifications.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ShippingMethod } from '../../shop_config/data/models/PaymentMethodsData';
import { CheckoutProvider } from './CheckoutProvider';

const method = (id: number, charge: number) => new ShippingMethod(id, `M${id}`, '', charge);

/**
 * The holder needs only addListener and removeListener from its language source, so a plain
 * ChangeNotifier will do. The count is handed out as a function because a destructured number
 * would stay at 0.
 */
function make() {
  const language = new ChangeNotifier();
  const holder = new CheckoutProvider(language);
  let notified = 0;
  holder.addListener(() => notified++);
  return { language, holder, notified: () => notified };
}

describe('CheckoutProvider', () => {
  it('fills the billing fields from a profile, a missing value emptying its field, and leaves shipping alone', () => {
    const { holder, notified } = make();
    holder.billingPhoneController.text = 'typed';
    holder.shippingNameController.text = 'Ship to';
    holder.populateUserData({ name: 'Ada', email: 'ada@example.travel', phone: null, country: 'Wales' });
    expect(
      [holder.billingNameController, holder.billingEmailController, holder.billingPhoneController].map(
        (c) => c.text,
      ),
    ).toEqual(['Ada', 'ada@example.travel', '']);
    expect(holder.billingCountryController.text).toBe('Wales');
    expect(holder.shippingNameController.text).toBe('Ship to');
    // One notification for the whole fill: writing a controller's text, as the two lines before
    // the fill do, does not notify through the holder.
    expect(notified()).toBe(1);
  });

  it('copies the billing texts of the moment when "Same as billing address" is ticked again', () => {
    const { holder } = make();
    holder.billingNameController.text = 'Ada';
    holder.billingAddressController.text = '1 Quay';
    holder.setSameAsBilling(false);
    holder.shippingNameController.text = 'Someone else';
    holder.setSameAsBilling(true);
    expect([holder.shippingNameController.text, holder.shippingAddressController.text]).toEqual([
      'Ada',
      '1 Quay',
    ]);
    // The tick copied texts, not controllers, so the two name fields are independent again.
    holder.billingNameController.text = 'Later';
    expect(holder.shippingNameController.text).toBe('Ada');
  });

  // Columns: the case, the id chosen before the load, the methods offered, the id expected after
  // it, and the fee expected after it.
  it.each([
    ['nothing chosen', null, [method(1, 5), method(2, 15)], '1', 5],
    ['a method still offered', '2', [method(1, 5), method(2, 15)], '2', 15],
    ['a method no longer offered', '9', [method(1, 5), method(2, 15)], '1', 5],
    ['no methods', '2', [], '2', 0],
  ])(
    'with %s, the load keeps or replaces the choice and the fee follows',
    (_, chosen, methods, after, fee) => {
      const { holder } = make();
      holder.selectedShippingMethodId = chosen;
      // Before the load, a choice that is not offered is charged as the first method.
      expect(holder.getShippingFee(methods)).toBe(chosen === null || methods.length === 0 ? 0 : fee);
      // With no methods this returns early, so the choice "2" is kept although nothing is offered
      // and the fee is 0.
      holder.setInitialShippingMethod(methods);
      expect(holder.selectedShippingMethodId).toBe(after);
      expect(holder.getShippingFee(methods)).toBe(fee);
    },
  );

  it('redraws on a language change until it is disposed', () => {
    const { language, holder, notified } = make();
    language.notifyListeners();
    holder.dispose();
    language.notifyListeners();
    expect(notified()).toBe(1);
  });
});
