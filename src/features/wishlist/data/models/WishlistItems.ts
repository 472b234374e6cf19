/**
 * One wished listing of the wishlist reply (and of the dashboard's preview, which builds these
 * itself). The listing id is the one value a card cannot do without, so it alone is required.
 */
import { JsonReadError, optText, requireObject, textForm, type JsonObject } from '../../../../core/json';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function wholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** "listing_id", else the misspelt "listing_d" some replies carry. */
function readListingId(o: JsonObject): number {
  const key = o.listing_id !== undefined && o.listing_id !== null ? 'listing_id' : 'listing_d';
  const v = o[key];
  if (v === undefined || v === null) throw new JsonReadError('Unexpected reply: "listing_id" is missing');
  if (typeof v === 'string') {
    const n = wholeNumber(v);
    if (n === null) throw new JsonReadError(`Unexpected reply: "${key}" is not a whole number`);
    return n;
  }
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new JsonReadError(`Unexpected reply: "${key}" is not an integer`);
  return v;
}

export class WishlistItems {
  constructor(
    readonly id: number | null,
    readonly featureImage: string,
    readonly listingId: number,
    readonly title: string,
    readonly averageRating: string,
    readonly minPrice: string,
    readonly maxPrice: string,
  ) {}

  static fromJson(json: unknown): WishlistItems {
    const o = requireObject(json, 'wishlists');
    const idText = textForm(o.id);
    const rating = o.average_rating ?? o.avg_rating;
    return new WishlistItems(
      idText === null ? null : wholeNumber(idText),
      optText(o, 'feature_image') ?? '',
      readListingId(o),
      optText(o, 'title') ?? '',
      textForm(rating) ?? '0',
      textForm(o.min_price) ?? '0',
      textForm(o.max_price) ?? '0',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      feature_image: this.featureImage,
      listing_id: this.listingId,
      title: this.title,
      average_rating: this.averageRating,
      min_price: this.minPrice,
      max_price: this.maxPrice,
    };
  }
}
