/**
 * The checkout form, for the life of the process: the billing and shipping fields, the "Same as
 * billing address" box and the chosen shipping method. Typing changes only a field's controller;
 * the holder notifies for what redraws the page (a profile fill, the box, the shipping method,
 * and every language change).
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { TextController } from '../../common/ui/widgets/TextController';
import type { ShippingMethod } from '../../shop_config/data/models/PaymentMethodsData';

/** Only the notifications of the language holder are needed here. */
interface LanguageSource {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ProfileFields {
  name: string;
  email: string;
  phone?: string | null;
  state?: string | null;
  zipCode?: string | null;
  country?: string | null;
  address?: string | null;
}

export class CheckoutProvider extends ChangeNotifier {
  readonly billingNameController = new TextController();
  readonly billingEmailController = new TextController();
  readonly billingPhoneController = new TextController();
  readonly billingStateController = new TextController();
  readonly billingZipController = new TextController();
  readonly billingCountryController = new TextController();
  readonly billingAddressController = new TextController();
  readonly shippingNameController = new TextController();
  readonly shippingEmailController = new TextController();
  readonly shippingPhoneController = new TextController();
  readonly shippingStateController = new TextController();
  readonly shippingZipController = new TextController();
  readonly shippingCountryController = new TextController();
  readonly shippingAddressController = new TextController();
  sameAsBilling = true;
  /** The chosen method's id as text. */
  selectedShippingMethodId: string | null = null;
  private readonly languageListener = () => this.notifyListeners();

  constructor(readonly languageProvider: LanguageSource) {
    super();
    languageProvider.addListener(this.languageListener);
  }

  private get billing(): TextController[] {
    return [
      this.billingNameController,
      this.billingEmailController,
      this.billingPhoneController,
      this.billingStateController,
      this.billingZipController,
      this.billingCountryController,
      this.billingAddressController,
    ];
  }

  private get shipping(): TextController[] {
    return [
      this.shippingNameController,
      this.shippingEmailController,
      this.shippingPhoneController,
      this.shippingStateController,
      this.shippingZipController,
      this.shippingCountryController,
      this.shippingAddressController,
    ];
  }

  /** Fills the billing fields from the customer's profile; a missing value empties its field. */
  populateUserData(p: ProfileFields): void {
    this.billingNameController.text = p.name;
    this.billingEmailController.text = p.email;
    this.billingPhoneController.text = p.phone ?? '';
    this.billingStateController.text = p.state ?? '';
    this.billingZipController.text = p.zipCode ?? '';
    this.billingCountryController.text = p.country ?? '';
    this.billingAddressController.text = p.address ?? '';
    this.notifyListeners();
  }

  /** Ticked, the shipping fields take the billing texts of this moment (later edits are not copied). */
  setSameAsBilling(value: boolean): void {
    this.sameAsBilling = value;
    if (value) {
      const billing = this.billing;
      this.shipping.forEach((c, i) => (c.text = billing[i]!.text));
    }
    this.notifyListeners();
  }

  /** Chooses the first method unless the chosen one is still offered. */
  setInitialShippingMethod(methods: readonly ShippingMethod[]): void {
    const first = methods[0];
    if (!first) return;
    const chosen = this.selectedShippingMethodId;
    if (chosen !== null && methods.some((m) => String(m.id) === chosen)) return;
    this.selectedShippingMethodId = String(first.id);
    this.notifyListeners();
  }

  setSelectedShippingMethod(id: string | null): void {
    this.selectedShippingMethodId = id;
    this.notifyListeners();
  }

  /** The chosen method's charge; the first method's when the choice is no longer offered; 0 without either. */
  getShippingFee(methods: readonly ShippingMethod[]): number {
    const chosen = this.selectedShippingMethodId;
    const first = methods[0];
    if (chosen === null || !first) return 0;
    return (methods.find((m) => String(m.id) === chosen) ?? first).shippingCharge;
  }

  dispose(): void {
    this.languageProvider.removeListener(this.languageListener);
  }
}
