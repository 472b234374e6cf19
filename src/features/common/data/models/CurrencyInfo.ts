/**
 * The backend's currency block ("currencyInfo") of the catalogue, listings, listing-details and product-list
 * replies: symbol and code with where each goes, and the rate, which is only carried (as its text form), never
 * computed with. The four texts are required; any other shape fails the enclosing reply.
 */
import { reqText, requireObject, textForm, type JsonObject } from '../../../../core/json';

export class CurrencyInfo {
  constructor(
    readonly baseCurrencySymbol: string,
    /** "left" puts the symbol before an amount, anything else after it. */
    readonly baseCurrencySymbolPosition: string,
    readonly baseCurrencyText: string,
    readonly baseCurrencyTextPosition: string,
    /** The rate as the backend wrote it; "null" when it sent none. */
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
