/**
 * The currency block of the listings, listing-details and product-list replies. The rate stays
 * the text it came as; readers decide where the symbol goes ("left": before the amount).
 */
import { reqText, requireObject, type JsonObject } from '../../../../core/json';
import { textOf } from './readers';

export class CurrencyInfo {
  constructor(
    readonly baseCurrencySymbol: string,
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
      textOf(o.base_currency_rate),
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
