/**
 * The payment configuration ("/get-payment"): currency and product tax, the online and offline
 * gateways, the shipping methods, and the keys of the gateways that run through a native SDK.
 * Read strictly: a reply that breaks a rule is refused as a whole, so the app keeps the last good
 * configuration. The keys are held in memory only: these records never write them out (their
 * JSON form hides them) and no failure text carries a value.
 */
import {
  JsonReadError,
  isObject,
  reqInt,
  reqText,
  requireObject,
  textForm,
  tryParseDouble,
  type JsonObject,
} from '../../../../core/json';

function fail(key: string, what: string): never {
  throw new JsonReadError(`Unexpected payment configuration: "${key}" ${what}`);
}

/** Absent or null gives the default; a text is taken; any other kind fails the whole reply. */
function textWithDefault(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'is not a text');
  return v;
}

/** Absent or null gives an empty list; otherwise a list of objects, each read by `read`. */
function listOf<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'is not a list');
  return v.map((element) => {
    if (!isObject(element)) fail(key, 'holds an element that is not an object');
    return read(element);
  });
}

function optionalObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) fail(key, 'is not an object');
  return v;
}

const HIDDEN = '[hidden]';

export class CheckoutBasicData {
  constructor(
    /** The currency code the gateways send. */
    readonly baseCurrencyText: string,
    readonly baseCurrencySymbol: string,
    /** "left" puts the symbol before the amount, any other value after it. */
    readonly baseCurrencySymbolPosition: string,
    /** The tax rate in percent, as the backend wrote it. */
    readonly productTax: string,
  ) {}

  /** The tax rate as a number; 0 when the text is no number. */
  get productTaxRate(): number {
    return tryParseDouble(this.productTax) ?? 0;
  }

  // "base_currency_rate" and "equipment_tax" are not used here, whatever their kind.
  static fromJson(json: JsonObject): CheckoutBasicData {
    return new CheckoutBasicData(
      textWithDefault(json, 'base_currency_text', 'USD'),
      textWithDefault(json, 'base_currency_symbol', '$'),
      textWithDefault(json, 'base_currency_symbol_position', 'left'),
      textWithDefault(json, 'product_tax', '0.00'),
    );
  }

  toJson(): JsonObject {
    return {
      base_currency_text: this.baseCurrencyText,
      base_currency_symbol: this.baseCurrencySymbol,
      base_currency_symbol_position: this.baseCurrencySymbolPosition,
      product_tax: this.productTax,
    };
  }
}

export class OnlineGateway {
  constructor(
    readonly id: string,
    /** Shown in the payment card; also its selection key. */
    readonly name: string,
    /** Selects the gateway's handler. */
    readonly keyword: string,
  ) {}

  static fromJson(json: JsonObject): OnlineGateway {
    return new OnlineGateway(reqText(json, 'id'), reqText(json, 'name'), reqText(json, 'keyword'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, keyword: this.keyword };
  }
}

export class OfflineGateway {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly shortDescription: string,
    readonly instructions: string,
    /** "1" when the gateway asks for a proof of payment. */
    readonly hasAttachment: string,
  ) {}

  static fromJson(json: JsonObject): OfflineGateway {
    return new OfflineGateway(
      reqText(json, 'id'),
      reqText(json, 'name'),
      textWithDefault(json, 'short_description', ''),
      textWithDefault(json, 'instructions', ''),
      textWithDefault(json, 'has_attachment', '0'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      short_description: this.shortDescription,
      instructions: this.instructions,
      has_attachment: this.hasAttachment,
    };
  }
}

export class ShippingMethod {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly shortText: string,
    readonly shippingCharge: number,
  ) {}

  static fromJson(json: JsonObject): ShippingMethod {
    return new ShippingMethod(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      textWithDefault(json, 'short_text', ''),
      // Whatever its kind, the charge is read from its text form; 0 when that is no number.
      tryParseDouble(textForm(json.shipping_charge) ?? '') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      short_text: this.shortText,
      shipping_charge: this.shippingCharge,
    };
  }
}

export class RazorpayInfo {
  constructor(
    /** The key id the checkout opens with: memory only. */
    readonly key: string,
  ) {}

  // "secret" is never kept, whatever its kind.
  static fromJson(json: JsonObject): RazorpayInfo {
    return new RazorpayInfo(textWithDefault(json, 'key', ''));
  }

  /** What `JSON.stringify` sees: never the key. */
  toJSON(): JsonObject {
    return { key: HIDDEN };
  }
}

export class PaytabsInfo {
  constructor(
    /** Memory only. */
    readonly serverKey: string,
    /** Memory only. */
    readonly profileId: string,
    readonly country: string,
  ) {}

  // "api_endpoint" is not used, whatever its kind.
  static fromJson(json: JsonObject): PaytabsInfo {
    return new PaytabsInfo(
      textWithDefault(json, 'server_key', ''),
      textWithDefault(json, 'profile_id', ''),
      textWithDefault(json, 'country', ''),
    );
  }

  toJSON(): JsonObject {
    return { server_key: HIDDEN, profile_id: HIDDEN, country: this.country };
  }
}

export class PaymentMethodsData {
  constructor(
    readonly basicData: CheckoutBasicData,
    readonly onlineGateways: OnlineGateway[],
    readonly offlineGateways: OfflineGateway[],
    readonly shippingMethods: ShippingMethod[],
    /** Memory only. */
    readonly stripePublicKey: string,
    /** Memory only. */
    readonly stripeSecretKey: string,
    readonly razorpayInfo: RazorpayInfo | null,
    readonly paytabsInfo: PaytabsInfo | null,
  ) {}

  /** Reads the whole reply body; its "data" holds the configuration. */
  static fromJson(body: unknown): PaymentMethodsData {
    const data = requireObject(body);
    const o = data.data;
    if (!isObject(o)) fail('data', 'is missing or not an object');
    const basic = o.basic_data;
    if (!isObject(basic)) fail('basic_data', 'is missing or not an object');
    const razorpay = optionalObject(o, 'razorpayInfo');
    const paytabs = optionalObject(o, 'paytabsInfo');
    return new PaymentMethodsData(
      CheckoutBasicData.fromJson(basic),
      listOf(o, 'online_gateways', OnlineGateway.fromJson),
      listOf(o, 'offline_gateways', OfflineGateway.fromJson),
      listOf(o, 'shipping_methods', ShippingMethod.fromJson),
      textWithDefault(o, 'stripe_public_key', ''),
      textWithDefault(o, 'stripe_secret_key', ''),
      razorpay && RazorpayInfo.fromJson(razorpay),
      paytabs && PaytabsInfo.fromJson(paytabs),
    );
  }

  toJSON(): JsonObject {
    return {
      basic_data: this.basicData.toJson(),
      online_gateways: this.onlineGateways.map((g) => g.toJson()),
      offline_gateways: this.offlineGateways.map((g) => g.toJson()),
      shipping_methods: this.shippingMethods.map((m) => m.toJson()),
      stripe_public_key: HIDDEN,
      stripe_secret_key: HIDDEN,
      razorpayInfo: this.razorpayInfo,
      paytabsInfo: this.paytabsInfo,
    };
  }
}
