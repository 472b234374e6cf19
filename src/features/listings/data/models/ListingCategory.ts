/** A category option of the listings reply (the filter sheet's list). Read strictly. */
import { reqInt, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { reqDate } from './readers';

/**
 * The serial number and status are texts here; listingCategoryOf converts the directory's numbers
 * to match. It also calls this constructor by position, so reordering the neighbouring text
 * parameters would still compile there while mixing up the values.
 */
export class ListingCategory {
  constructor(
    readonly id: number,
    readonly languageId: string,
    readonly name: string,
    readonly icon: string,
    readonly slug: string,
    readonly serialNumber: string,
    readonly status: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Stricter than listingCategoryOf about these two fields: it reads them with reqText and does no
   * conversion of its own.
   */
  static fromJson(json: unknown): ListingCategory {
    const o = requireObject(json, 'categories');
    return new ListingCategory(
      reqInt(o, 'id'),
      reqText(o, 'language_id'),
      reqText(o, 'name'),
      reqText(o, 'icon'),
      reqText(o, 'slug'),
      reqText(o, 'serial_number'),
      reqText(o, 'status'),
      reqDate(o, 'created_at'),
      reqDate(o, 'updated_at'),
    );
  }

  /**
   * Both dates are written as UTC instants.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      name: this.name,
      icon: this.icon,
      slug: this.slug,
      serial_number: this.serialNumber,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
