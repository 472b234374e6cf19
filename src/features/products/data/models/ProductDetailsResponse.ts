/**
 * The product details reply: the product itself, its currency, reviews, related products, how it
 * may be sold ("placement_type") and the fields of its query form. The product's title, gallery
 * and category are required, as is every required key of every review: one bad review fails the
 * whole reply. Lists that are missing or null read as empty.
 */
import {
  reqBool,
  reqList,
  reqObject,
  reqText,
  requireObject,
  textForm,
  toInt,
  type JsonObject,
} from '../../../../core/json';
import { ProductItem } from '../../../common/data/models/ProductItem';
import { decimalOrZero, optObjects, textFormOr, textOr } from './detailsReaders';
import { ProductInputField } from './ProductInputField';
import { ProductReview } from './ProductReview';

/**
 * The details reply's own currency block: unlike the catalogue's, its rate is a decimal.
 * "left" puts the symbol before an amount, any other position after it.
 */
export class ProductCurrencyInfo {
  constructor(
    readonly baseCurrencySymbol: string,
    readonly baseCurrencySymbolPosition: string,
    readonly baseCurrencyText: string,
    readonly baseCurrencyTextPosition: string,
    readonly baseCurrencyRate: number,
  ) {}

  static fromJson(json: unknown): ProductCurrencyInfo {
    const o = requireObject(json, 'currencyInfo');
    return new ProductCurrencyInfo(
      reqText(o, 'base_currency_symbol'),
      reqText(o, 'base_currency_symbol_position'),
      reqText(o, 'base_currency_text'),
      reqText(o, 'base_currency_text_position'),
      decimalOrZero(o.base_currency_rate),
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

export class ProductDetails {
  constructor(
    readonly id: number,
    readonly slug: string,
    /** Image addresses of the gallery, in the reply's order. */
    readonly sliderImages: string[],
    readonly title: string,
    readonly averageRating: number,
    readonly currentPrice: number,
    readonly previousPrice: number,
    /** Plain text: shown as text, never as markup. */
    readonly summary: string,
    /** Carried, shown nowhere. */
    readonly content: string,
    readonly categoryName: string,
    /** "" for a product outside any category: its category link does nothing then. */
    readonly categorySlug: string,
    readonly categoryId: number,
    readonly vendorId: number | null,
  ) {}

  static fromJson(json: unknown): ProductDetails {
    const o = requireObject(json, 'details');
    return new ProductDetails(
      toInt(o.id),
      textOr(o, 'slug', ''),
      reqList(o, 'slider_images').map((image) => textForm(image) ?? ''),
      reqText(o, 'title'),
      decimalOrZero(o.average_rating),
      decimalOrZero(o.current_price),
      decimalOrZero(o.previous_price),
      textOr(o, 'summary', ''),
      textOr(o, 'content', ''),
      reqText(o, 'categoryName'),
      reqText(o, 'categorySlug'),
      toInt(o.categoryId),
      o.vendor_id === undefined || o.vendor_id === null ? null : toInt(o.vendor_id),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      slider_images: [...this.sliderImages],
      title: this.title,
      average_rating: this.averageRating,
      current_price: this.currentPrice,
      previous_price: this.previousPrice,
      summary: this.summary,
      content: this.content,
      categoryName: this.categoryName,
      categorySlug: this.categorySlug,
      categoryId: this.categoryId,
      vendor_id: this.vendorId,
    };
  }
}

/** "2" means the product is shown but not sold here: both purchase buttons are disabled. */
export const NOT_FOR_SALE_PLACEMENT = '2';

export class ProductDetailsData {
  constructor(
    readonly currencyInfo: ProductCurrencyInfo,
    readonly details: ProductDetails,
    readonly reviews: ProductReview[],
    readonly relatedProducts: ProductItem[],
    readonly placementType: string,
    /** A product with fields here has a query form. */
    readonly inputFields: ProductInputField[],
  ) {}

  static fromJson(json: unknown): ProductDetailsData {
    const o = requireObject(json, 'data');
    return new ProductDetailsData(
      ProductCurrencyInfo.fromJson(reqObject(o, 'currencyInfo')),
      ProductDetails.fromJson(reqObject(o, 'details')),
      optObjects(o, 'reviews', (entry) => ProductReview.fromJson(entry)),
      optObjects(o, 'related_products', (entry) => ProductItem.fromJson(entry)),
      textFormOr(o, 'placement_type', '1'),
      optObjects(o, 'inputFields', (entry) => ProductInputField.fromJson(entry)),
    );
  }

  get canBePurchased(): boolean {
    return this.placementType !== NOT_FOR_SALE_PLACEMENT;
  }

  toJson(): JsonObject {
    return {
      currencyInfo: this.currencyInfo.toJson(),
      details: this.details.toJson(),
      reviews: this.reviews.map((r) => r.toJson()),
      related_products: this.relatedProducts.map((p) => p.toJson()),
      placement_type: this.placementType,
      inputFields: this.inputFields.map((f) => f.toJson()),
    };
  }
}

export class ProductDetailsResponse {
  constructor(
    /** Carried as sent; nothing consults it. */
    readonly success: boolean,
    readonly data: ProductDetailsData,
  ) {}

  static fromJson(json: unknown): ProductDetailsResponse {
    const o = requireObject(json);
    return new ProductDetailsResponse(
      reqBool(o, 'success'),
      ProductDetailsData.fromJson(reqObject(o, 'data')),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
