/**
 * The checkout page ("/checkout"): the billing form, the shipping address, the shipping method,
 * the order summary, the coupon and the payment card. The page sends nothing but the payment
 * configuration fetch and the coupon request; the payment card places the order.
 *
 * The lines are either the cart's (the cart's checkout, or a checkout opened with no lines) or one
 * line of their own (Buy Now). A cart checkout follows the cart: its lines, its subtotal and its
 * coupon. A Buy Now checkout has its own subtotal and no coupon: a cart coupon was priced on
 * other lines.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons';
import { exceptionText } from '../../../../core/AppException';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { isObject, textForm } from '../../../../core/json';
import { useMounted } from '../../../../core/NavigatorView';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { useTr } from '../../../common/tr';
import { CuponField } from '../../../common/ui/widgets/CuponField';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import type { KeyboardType } from '../../../common/ui/widgets/CustomTextField';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { LabelledField } from '../../../common/ui/widgets/LabelledField';
import { ErrorView } from '../../../common/ui/widgets/StatusViews';
import { TextController } from '../../../common/ui/widgets/TextController';
import { PaymentMethods, type OrderDraft } from '../../../payments/ui/widgets/PaymentMethods';
import {
  CHECKOUT_DATA_FAILED,
  CheckoutDataProvider,
} from '../../../shop_config/providers/CheckoutDataProvider';
import { checkoutTotals, type CheckoutTotals } from '../../checkoutTotals';
import { CheckoutProvider } from '../../providers/CheckoutProvider';
import { OrderSummary } from '../widgets/OrderSummary';
import { ShippingMethodPicker } from '../widgets/ShippingMethodPicker';
import styles from './CheckoutScreen.module.css';

/**
 * The lines are typed as unknown because they come from route arguments; readLines sorts them out.
 */
export interface CheckoutScreenProps {
  /** The route's lines; entries that are not cart lines are left out. */
  cartItems: readonly unknown[];
  /**
   * In major units, and used only for a Buy Now checkout. A cart checkout takes the cart's own
   * total, so a 0 passed here does no harm there.
   */
  subtotal: number;
}

/**
 * Turns the route's entries into cart lines, in their order. If none can be read the result is
 * empty, and the page then falls back to the cart's checkout.
 */
function readLines(list: readonly unknown[]): CartItem[] {
  const out: CartItem[] = [];
  for (const entry of list) {
    // The object is kept as it is, not copied: the test for a cart checkout compares object
    // identity with the cart's lines. A line built from a plain object below is a new one and so
    // never matches.
    if (entry instanceof CartItem) out.push(entry);
    else if (isObject(entry)) {
      // Caught per entry, so one unreadable line does not lose the others.
      try {
        out.push(CartItem.fromJson(entry));
      } catch {
        // Not a line: left out.
      }
    }
  }
  return out;
}

/**
 * Ties a component to a controller's text. The snapshot is a string, so React redraws only when
 * the text differs. The subscribe function is new on each render, which makes React subscribe
 * again each time and so also follow a different controller.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.text,
  );
}

/**
 * One form field bound to its controller. The label is translated for display, while the
 * untranslated one is passed as the name and so stays the same in every language.
 */
function Field({
  controller,
  label,
  hint,
  keyboardType,
  maxLines,
  autoComplete,
}: {
  controller: TextController;
  label: string;
  hint: string;
  keyboardType?: KeyboardType;
  maxLines?: number;
  autoComplete?: string;
}) {
  const tr = useTr();
  // Subscribed here and not in the screen, so a keystroke redraws this field and not the whole
  // page.
  const value = useText(controller);
  // The input is controlled: a change is written to the controller, whose notification brings the
  // new value back through useText.
  return (
    <LabelledField
      label={tr(label)}
      name={label}
      hint={hint}
      value={value}
      onChange={(v) => (controller.text = v)}
      keyboardType={keyboardType}
      maxLines={maxLines}
      autoComplete={autoComplete}
    />
  );
}

/**
 * References to the controllers, not their texts, so that one form can serve both the billing and
 * the shipping address.
 */
interface AddressControllers {
  name: TextController;
  email: TextController;
  phone: TextController;
  state: TextController;
  zip: TextController;
  country: TextController;
  address: TextController;
}

/**
 * The same seven fields for either address. Postcode and country have fixed hints, which is why
 * the hints argument does not include them.
 */
function AddressForm({
  c,
  hints,
  autoCompleteSection,
}: {
  c: AddressControllers;
  hints: { name: string; email: string; phone: string; state: string; address: string };
  autoCompleteSection: string;
}) {
  // For the billing form, ac('tel') gives "section-billing tel". The section prefix lets the
  // browser fill the two addresses separately when both are on the page.
  const ac = (field: string) => `section-${autoCompleteSection} ${field}`;
  return (
    <div className={styles.form}>
      <Field controller={c.name} label="Name" hint={hints.name} autoComplete={ac('name')} />
      <Field
        controller={c.email}
        label="Email*"
        hint={hints.email}
        keyboardType="email"
        autoComplete={ac('email')}
      />
      <Field
        controller={c.phone}
        label="Phone"
        hint={hints.phone}
        keyboardType="phone"
        autoComplete={ac('tel')}
      />
      <Field controller={c.state} label="State" hint={hints.state} autoComplete={ac('address-level1')} />
      <div className={styles.pair}>
        <Field
          controller={c.zip}
          label="Postcode/Zip"
          hint="Enter postcode"
          keyboardType="number"
          autoComplete={ac('postal-code')}
        />
        <Field
          controller={c.country}
          label="Country"
          hint="Enter country"
          autoComplete={ac('country-name')}
        />
      </div>
      <Field
        controller={c.address}
        label="Address"
        hint={hints.address}
        maxLines={3}
        autoComplete={ac('street-address')}
      />
    </div>
  );
}

/**
 * Joins the form, the cart and the payment configuration, which are holders that outlive the page;
 * only the coupon text, the route's lines and the kind of checkout belong to one opening. Totals
 * and lines are worked out from the holders whenever they are needed and not kept in state, so a
 * drawing and an order use the same calculation.
 */
export function CheckoutScreen({ cartItems, subtotal }: CheckoutScreenProps) {
  const tr = useTr();
  const id = useId();
  const checkout = useWatch(CheckoutProvider);
  const cart = useWatch(CartProvider);
  const checkoutData = useWatch(CheckoutDataProvider);
  // Read without watching: the profile is copied into the form once, and the token is looked up
  // when a coupon is sent.
  const auth = useRead(AuthProvider);
  // Asked after each await that is followed by a form fill or a message, since the page may have
  // been closed meanwhile.
  const mounted = useMounted();
  const [coupon] = useState(() => new TextController());
  // Parsed once per opening, so that Buy Now lines stay the same objects over redraws.
  const [routeLines] = useState(() => readLines(cartItems));
  // Decided once per opening: the cart's own line objects, or no lines at all, mean the cart.
  const [fromCart] = useState(
    () => routeLines.length === 0 || routeLines.every((l) => cart.items.includes(l)),
  );

  // Once per opening of the page, never on a redraw (a language change, a coupon): the profile
  // fills the billing fields first, so nothing typed while the configuration loads is replaced.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // Set before the first await, so a second run of the effect during the load finds it already
    // true.
    loaded.current = true;
    void (async () => {
      // The user is read only after the session has been restored; read earlier, a signed-in
      // customer could be missed and the form left unfilled.
      await auth.restored;
      const user = auth.user;
      // Without a user the fields keep what they held. The mounted check matters because the form
      // outlives the page: a late fill from a closed page would overwrite its texts.
      if (user && mounted()) {
        checkout.populateUserData({
          name: user.name,
          email: user.email,
          phone: user.phone,
          state: user.state,
          zipCode: user.zipCode,
          country: user.country,
          address: user.address,
        });
      }
      // Outside the condition above, so the configuration is fetched for a visitor without a
      // profile too.
      await checkoutData.fetchPaymentMethods();
    })();
  }, [auth, checkout, checkoutData, mounted]);

  // The chosen method follows the configuration, so the fee shown is the method the order names.
  const config = checkoutData.paymentMethodsData;
  // Done in an effect because setInitialShippingMethod may notify, which must not happen while the
  // page is being drawn. A choice that is still offered is kept when a new configuration arrives.
  useEffect(() => {
    if (config) checkout.setInitialShippingMethod(config.shippingMethods);
  }, [checkout, config]);

  // A coupon dropped because the cart's lines changed is said at once.
  useEffect(() => {
    // This effect has no dependency list and so runs after every drawing of the page. A Buy Now
    // checkout returns before taking the notice, as the coupon is not part of its order.
    if (!fromCart) return;
    const notice = cart.takeCouponNotice();
    if (notice !== null) CustomSnackBar.show(notice, { type: SnackBarType.warning });
  });

  // A function, so that a caller running after the cart has changed gets the new lines and not
  // those of the last drawing.
  const linesNow = (): readonly CartItem[] => (fromCart ? cart.items : routeLines);
  // For a cart of 100.00 with a coupon of 10, 5% tax and 7.00 shipping, the total is 101.50. While
  // no configuration is held, basic is null, and so are the tax and the total. Buy Now passes a
  // coupon of 0 even when the cart has one.
  const totalsNow = (): CheckoutTotals =>
    checkoutTotals({
      subtotal: fromCart ? cart.cartTotal : subtotal,
      couponDiscount: fromCart ? cart.couponDiscount : 0,
      shippingFee: checkout.getShippingFee(checkoutData.shippingMethods),
      basic: checkoutData.paymentMethodsData?.basicData ?? null,
    });

  // Read at the press of Place Order: the fields as they are then, not as they were drawn.
  const readOrder = (): OrderDraft => {
    // A configuration that arrived a moment ago (Place Order waits for one) has not been drawn yet.
    checkout.setInitialShippingMethod(checkoutData.shippingMethods);
    // Must come after the choice above: getShippingFee gives 0 while nothing is chosen, so a cart
    // of 100.00 at 5% would total 105.00 and not 112.00 with a first method at 7.00.
    const t = totalsNow();
    // The totals are null as a whole when the tax rate is unknown, so the payment card never gets
    // a partial sum. The billing city is filled from the State field. The method id can still be
    // null if no methods are offered.
    return {
      totals: t.total === null ? null : { totalAmount: t.total, discount: t.discount },
      billingName: checkout.billingNameController.text,
      billingEmail: checkout.billingEmailController.text,
      billingPhone: checkout.billingPhoneController.text,
      billingCity: checkout.billingStateController.text,
      billingCountry: checkout.billingCountryController.text,
      billingAddress: checkout.billingAddressController.text,
      cartItems: linesNow(),
      shippingMethodId: checkout.selectedShippingMethodId,
      fromCart,
    };
  };

  // The cart does the request and holds the discount; here the outcome only becomes a message.
  // Errors end in the catch, so the caller can leave the promise unawaited.
  const applyCoupon = async (code: string) => {
    try {
      const reply = await cart.applyCoupon(code, auth.token);
      // If the page has closed, only the message is dropped; the call to the cart is not undone.
      if (!mounted()) return;
      // The message is converted because the reply's field need not be text; a missing or empty
      // one gives way to the default wording below.
      const message = textForm(reply.message);
      CustomSnackBar.show(message && message !== '' ? message : 'Coupon applied successfully!', {
        type: SnackBarType.success,
      });
    } catch (e) {
      if (mounted()) CustomSnackBar.show(exceptionText(e), { type: SnackBarType.error });
    }
  };

  // The applied coupon lives in the cart and the typed code in this page's controller, so both
  // have to be cleared.
  const removeCoupon = () => {
    cart.removeCoupon();
    coupon.clear();
  };

  // Undefined until a configuration is held; the fallbacks for symbol and position let the summary
  // and the picker be drawn before that.
  const basic = config?.basicData;
  const symbol = basic?.baseCurrencySymbol ?? '';
  const position = basic?.baseCurrencySymbolPosition ?? 'left';
  // The wrapper is new at each drawing but the controllers in it are not, so the fields keep their
  // texts.
  const billing: AddressControllers = {
    name: checkout.billingNameController,
    email: checkout.billingEmailController,
    phone: checkout.billingPhoneController,
    state: checkout.billingStateController,
    zip: checkout.billingZipController,
    country: checkout.billingCountryController,
    address: checkout.billingAddressController,
  };
  // These controllers live in the form holder, so shipping texts survive while the ticked box
  // hides their form.
  const shipping: AddressControllers = {
    name: checkout.shippingNameController,
    email: checkout.shippingEmailController,
    phone: checkout.shippingPhoneController,
    state: checkout.shippingStateController,
    zip: checkout.shippingZipController,
    country: checkout.shippingCountryController,
    address: checkout.shippingAddressController,
  };

  // The load error shows only when there is no configuration to work with and no fetch is running,
  // so it disappears as soon as Retry starts. The coupon block is left out for Buy Now. The
  // payment card receives readOrder itself and not its result, so that it can ask for the order at
  // the press and ask again if the cart's prices have changed.
  return (
    <div className={styles.screen}>
      <CustomAppBar title="Checkout" />
      <main className={styles.body}>
        <section className={styles.section} aria-labelledby={`${id}-billing`}>
          <h2 id={`${id}-billing`} className={styles.heading}>
            {tr('Billing Details')}
          </h2>
          <AddressForm
            c={billing}
            autoCompleteSection="billing"
            hints={{
              name: 'Enter your name',
              email: 'Enter your email',
              phone: 'Enter your phone',
              state: 'Enter your state',
              address: 'Enter your address',
            }}
          />
        </section>
        <section className={styles.section} aria-labelledby={`${id}-shipping`}>
          <h2 id={`${id}-shipping`} className={styles.heading}>
            {tr('Shipping Details')}
          </h2>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={checkout.sameAsBilling}
              onChange={(e) => checkout.setSameAsBilling(e.target.checked)}
            />
            <span>{tr('Same as billing address')}</span>
          </label>
          {!checkout.sameAsBilling && (
            <AddressForm
              c={shipping}
              autoCompleteSection="shipping"
              hints={{
                name: 'Enter shipping name',
                email: 'Enter shipping email',
                phone: 'Enter shipping phone',
                state: 'Enter shipping state',
                address: 'Enter shipping address',
              }}
            />
          )}
        </section>
        {config === null && checkoutData.loadFailed && !checkoutData.isLoading && (
          <section className={styles.section}>
            <ErrorView
              message={CHECKOUT_DATA_FAILED}
              iconSize={40}
              onRetry={() => void checkoutData.fetchPaymentMethods()}
            />
          </section>
        )}
        <ShippingMethodPicker
          methods={checkoutData.shippingMethods}
          selectedId={checkout.selectedShippingMethodId}
          symbol={symbol}
          onChanged={(picked) => checkout.setSelectedShippingMethod(picked)}
        />
        <OrderSummary
          items={linesNow()}
          totals={totalsNow()}
          currencySymbol={symbol}
          currencySymbolPosition={position}
        />
        {fromCart && (
          <div className={styles.coupon}>
            <CuponField
              onApply={(code) => void applyCoupon(code)}
              controller={coupon}
              isLoading={cart.isLoading}
            />
            {cart.couponCode !== null && (
              <div className={styles.applied}>
                <FontIcon icon={faCircleCheck} size={16} color="#2e7d32" />
                <span className={styles.appliedText}>{`Coupon "${cart.couponCode}" applied`}</span>
                <button type="button" className={styles.removeCoupon} onClick={removeCoupon}>
                  {tr('Remove')}
                </button>
              </div>
            )}
          </div>
        )}
        <PaymentMethods readOrder={readOrder} />
      </main>
    </div>
  );
}
