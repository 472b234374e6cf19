/** An amenity option of the listings reply. Read strictly. */
import { reqInt, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { reqDate } from './readers';

/**
 * Both date fields are parsed into Date objects, so consumers compare instants and not the text
 * the backend sent.
 */
export class Amenity {
  constructor(
    readonly id: number,
    readonly languageId: string,
    readonly icon: string,
    readonly title: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Takes one amenity entry, not the list around it; the id is read as a number, while the
   * language id stays a text.
   */
  static fromJson(json: unknown): Amenity {
    const o = requireObject(json, 'aminites');
    return new Amenity(
      reqInt(o, 'id'),
      reqText(o, 'language_id'),
      reqText(o, 'icon'),
      reqText(o, 'title'),
      reqDate(o, 'created_at'),
      reqDate(o, 'updated_at'),
    );
  }

  /**
   * toISOString writes UTC with milliseconds, whatever zone the reply used.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      icon: this.icon,
      title: this.title,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
