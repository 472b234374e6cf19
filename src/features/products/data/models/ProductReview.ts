/**
 * One customer review of a product and its author, as the details reply carries them. A review
 * without its author or with a creation time that is not a date fails the whole reply.
 */
import { optText, reqObject, requireObject, textForm, toInt, type JsonObject } from '../../../../core/json';
import { reqDateTime, textOr } from './detailsReaders';

export class ProductReviewUser {
  constructor(
    readonly name: string,
    readonly username: string,
    /** A whole image address; "" when the reviewer has no picture. */
    readonly image: string,
  ) {}

  static fromJson(json: unknown): ProductReviewUser {
    const o = requireObject(json, 'user');
    return new ProductReviewUser(textOr(o, 'name', ''), textOr(o, 'username', ''), textOr(o, 'image', ''));
  }

  toJson(): JsonObject {
    return { name: this.name, username: this.username, image: this.image };
  }
}

export class ProductReview {
  constructor(
    readonly id: number,
    /** The rating's text form, always; "null" for none, which shows as five empty stars. */
    readonly rating: string,
    readonly review: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly user: ProductReviewUser,
  ) {}

  static fromJson(json: unknown): ProductReview {
    const o = requireObject(json, 'reviews');
    return new ProductReview(
      toInt(o.id),
      textForm(o.rating) ?? 'null',
      optText(o, 'review'),
      reqDateTime(o, 'created_at'),
      reqDateTime(o, 'updated_at'),
      ProductReviewUser.fromJson(reqObject(o, 'user')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rating: this.rating,
      review: this.review,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      user: this.user.toJson(),
    };
  }
}
