/**
 * The backend configuration ("/get-basic" and its cached copy): branding, currency, taxes, map
 * settings and the languages. Numbers are read leniently; texts must be texts when present.
 */
import {
  optText,
  reqBool,
  reqObject,
  requireObject,
  toDouble,
  toInt,
  JsonReadError,
  type JsonObject,
} from '../../../../core/json';
import { Language } from './Language';

/** The lenient integer rule of the configuration records (shared by other models). */
export const _toInt = toInt;
/** The lenient decimal rule of the configuration records. */
export const _toDouble = toDouble;

export class BasicData {
  /**
   * The arguments are positional and `fromJson` passes them in this order. Neighbours such as
   * `equipmentTax` and `productTax` are both numbers, so swapping two of them in one place would
   * still compile.
   */
  constructor(
    readonly appLogo = '',
    readonly appFav = '',
    readonly baseCurrencyText = '',
    readonly baseCurrencyRate = 0,
    readonly baseCurrencySymbol = '',
    readonly baseCurrencySymbolPosition = 'left',
    readonly equipmentTax = 0,
    readonly productTax = 0,
    readonly appPrimaryColor = '',
    readonly appBreadcrumbOverlayOpacity = 0,
    readonly appBreadcrumbColor = '',
    readonly appGoogleMapStatus = 0,
    /** Metres. */
    readonly googleMapRadius = 0,
    readonly googleMapApiKey = '',
  ) {}

  static fromJson(json: JsonObject): BasicData {
    // A missing or null key takes the fallback, while a present value that is not text throws. The
    // fallback is empty except for the symbol position, which repeats the constructor's "left";
    // the two have to stay equal.
    const t = (key: string, fallback = '') => optText(json, key) ?? fallback;
    return new BasicData(
      t('app_logo'),
      t('app_fav'),
      t('base_currency_text'),
      _toDouble(json.base_currency_rate),
      t('base_currency_symbol'),
      t('base_currency_symbol_position', 'left'),
      _toDouble(json.equipment_tax),
      _toDouble(json.product_tax),
      t('app_primary_color'),
      _toDouble(json.app_breadcrumb_overlay_opacity),
      t('app_breadcrumb_color'),
      _toInt(json.app_google_map_status),
      _toInt(json.google_map_radius),
      t('google_map_api_key'),
    );
  }

  /**
   * Uses the backend's key names, so that `fromJson` can read the result again. Values are written
   * as they were parsed: a rate that came as the text "1.25" goes out as the number 1.25. A new
   * field needs its key both here and in `fromJson`, or it is lost from the stored copy.
   */
  toJson(): JsonObject {
    return {
      app_logo: this.appLogo,
      app_fav: this.appFav,
      base_currency_text: this.baseCurrencyText,
      base_currency_rate: this.baseCurrencyRate,
      base_currency_symbol: this.baseCurrencySymbol,
      base_currency_symbol_position: this.baseCurrencySymbolPosition,
      equipment_tax: this.equipmentTax,
      product_tax: this.productTax,
      app_primary_color: this.appPrimaryColor,
      app_breadcrumb_overlay_opacity: this.appBreadcrumbOverlayOpacity,
      app_breadcrumb_color: this.appBreadcrumbColor,
      app_google_map_status: this.appGoogleMapStatus,
      google_map_radius: this.googleMapRadius,
      google_map_api_key: this.googleMapApiKey,
    };
  }
}

export class AppConfigData {
  constructor(
    readonly basicData: BasicData,
    readonly languages: Language[] = [],
  ) {}

  static fromJson(json: JsonObject): AppConfigData {
    // `basic_data` is required, even if it is an empty object; only the keys inside it have
    // defaults.
    const basic = BasicData.fromJson(reqObject(json, 'basic_data'));
    const raw = json.languages;
    // Missing and null both mean no languages. Another value that is not a list, such as {},
    // throws, so a malformed reply is not mistaken for an empty list.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonReadError('Unexpected reply: "languages" is not a list');
    }
    // One entry that is not an object, or that `Language` refuses, throws for the whole
    // configuration; no partly filled list is returned.
    const languages = (raw ?? []).map((l) => Language.fromJson(requireObject(l, 'languages')));
    return new AppConfigData(basic, languages);
  }

  toJson(): JsonObject {
    // The list is written even when it is empty, so a reply without `languages` comes back from
    // the stored copy as [], which reads the same.
    return { basic_data: this.basicData.toJson(), languages: this.languages.map((l) => l.toJson()) };
  }
}

export class AppConfigResponse {
  constructor(
    readonly success: boolean,
    readonly data: AppConfigData,
  ) {}

  /**
   * Takes an unknown value because its input is parsed JSON of unproven shape. It returns a
   * complete object or throws; callers never get a half-read configuration.
   */
  static fromJson(json: unknown): AppConfigResponse {
    const o = requireObject(json);
    // `success` has to be a real boolean, so the text "true" throws, unlike the numbers below it,
    // which may arrive as text.
    return new AppConfigResponse(reqBool(o, 'success'), AppConfigData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
