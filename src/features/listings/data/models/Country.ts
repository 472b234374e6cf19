/** A country option of the listings reply. Read strictly. */
import { reqInt, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { reqDate } from './readers';

/**
 * The language id is held as text here, so compare it with '1' and not with 1.
 */
export class Country {
  constructor(
    readonly id: number,
    readonly languageId: string,
    readonly name: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Expects a single country entry; the strict readers leave no defaults, so one bad field stops
   * the whole entry from being built.
   */
  static fromJson(json: unknown): Country {
    const o = requireObject(json, 'countries');
    return new Country(
      reqInt(o, 'id'),
      reqText(o, 'language_id'),
      reqText(o, 'name'),
      reqDate(o, 'created_at'),
      reqDate(o, 'updated_at'),
    );
  }

  /**
   * Dates go out as UTC texts with milliseconds, which may differ in form from what was received.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      name: this.name,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
