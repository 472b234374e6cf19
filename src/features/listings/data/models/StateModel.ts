/** A state (region) option of the listings reply; its country id comes as a text. Read strictly. */
import { reqInt, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { reqDate } from './readers';

export class StateModel {
  constructor(
    readonly id: number,
    readonly languageId: string,
    readonly countryId: string,
    readonly name: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * languageId, countryId and name are neighbouring texts passed by position, so a swap would go
   * unnoticed by the compiler.
   */
  static fromJson(json: unknown): StateModel {
    const o = requireObject(json, 'states');
    return new StateModel(
      reqInt(o, 'id'),
      reqText(o, 'language_id'),
      reqText(o, 'country_id'),
      reqText(o, 'name'),
      reqDate(o, 'created_at'),
      reqDate(o, 'updated_at'),
    );
  }

  /**
   * Dates are written in UTC with milliseconds whatever zone they came in:
   * "2024-01-31T10:00:00+02:00" leaves as "2024-01-31T08:00:00.000Z", the same instant.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      country_id: this.countryId,
      name: this.name,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
