/**
 * The short record of a product wherever products are listed (catalogue pages, related products,
 * a listing's products). Texts must be texts and the id an integer, or the whole reply fails;
 * prices and the rating are kept as their text form until shown.
 */
import { optInt, optText, requireObject, textForm } from '../../../../core/json';

export class ProductItem {
  constructor(
    readonly id: number,
    readonly featuredImage: string,
    readonly averageRating: string,
    readonly title: string,
    readonly slug: string,
    readonly currentPrice: string,
    readonly previousPrice: string,
    readonly productType: string,
    readonly stock: string | null,
  ) {}

  static fromJson(json: unknown): ProductItem {
    const o = requireObject(json, 'product');
    return new ProductItem(
      optInt(o, 'id') ?? 0,
      optText(o, 'featured_image') ?? '',
      textForm(o.average_rating) ?? '0',
      optText(o, 'title') ?? '',
      optText(o, 'slug') ?? '',
      textForm(o.current_price) ?? '0',
      textForm(o.previous_price) ?? '0',
      optText(o, 'product_type') ?? '',
      textForm(o.stock),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      featured_image: this.featuredImage,
      average_rating: this.averageRating,
      title: this.title,
      slug: this.slug,
      current_price: this.currentPrice,
      previous_price: this.previousPrice,
      product_type: this.productType,
      stock: this.stock,
    };
  }
}
