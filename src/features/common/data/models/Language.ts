import { toFlag, toInt, toText, type JsonObject } from '../../../../app/json';

/** A language the backend offers: right to left exactly when `direction` is 1. */
export class Language {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly direction: number,
    readonly isDefault: boolean,
  ) {}

  get isRtl(): boolean {
    return this.direction === 1;
  }

  static fromJson(json: JsonObject): Language {
    return new Language(
      toInt(json.id),
      toText(json.name),
      toText(json.code),
      toInt(json.direction),
      toFlag(json.is_default),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      direction: this.direction,
      is_default: this.isDefault ? 1 : 0,
    };
  }
}
