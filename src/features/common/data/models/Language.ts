import { optText, toInt, type JsonObject } from '../../../../core/json';

/** A language the backend offers: right to left exactly when `direction` is 1. */
export class Language {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly direction: number,
    /** 1 marks the backend's default language. */
    readonly isDefault: number,
  ) {}

  get isRtl(): boolean {
    return this.direction === 1;
  }

  /** Numbers are read leniently; a name or code of another JSON type fails the whole reply. */
  static fromJson(json: JsonObject): Language {
    return new Language(
      toInt(json.id),
      optText(json, 'name') ?? '',
      optText(json, 'code') ?? '',
      toInt(json.direction),
      toInt(json.is_default),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      direction: this.direction,
      is_default: this.isDefault,
    };
  }
}

/** Used only when the backend lists no language at all. */
export const fallbackLanguage = new Language(20, 'English', 'en', 0, 1);

export { isLanguageTag } from './languageTag';
