/**
 * The currency block of the listings, listing details and product list replies: symbol and code
 * with their positions (required texts) and the rate, kept as its text form.
 */
import { reqText, requireObject, textForm, type JsonObject } from '../../../../core/json';

export class CurrencyInfo {
  constructor(
    readonly baseCurrencySymbol: string,
    /** "left" puts the symbol before the amount; any other text after it. */
    readonly baseCurrencySymbolPosition: string,
    readonly baseCurrencyText: string,
    readonly baseCurrencyTextPosition: string,
    readonly baseCurrencyRate: string,
  ) {}

  static fromJson(json: unknown): CurrencyInfo {
    const o = requireObject(json, 'currencyInfo');
    return new CurrencyInfo(
      reqText(o, 'base_currency_symbol'),
      reqText(o, 'base_currency_symbol_position'),
      reqText(o, 'base_currency_text'),
      reqText(o, 'base_currency_text_position'),
      textForm(o.base_currency_rate) ?? 'null',
    );
  }

  toJson(): JsonObject {
    return {
      base_currency_symbol: this.baseCurrencySymbol,
      base_currency_symbol_position: this.baseCurrencySymbolPosition,
      base_currency_text: this.baseCurrencyText,
      base_currency_text_position: this.baseCurrencyTextPosition,
      base_currency_rate: this.baseCurrencyRate,
    };
  }
}
