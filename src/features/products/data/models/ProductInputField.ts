/**
 * One field of a product's query form, defined on the backend. Every key is read leniently as its
 * text form; the type code says which input the form draws ("1" text, "2" number, "5" text area,
 * "6" date, "8" file, anything else text).
 */
import { requireObject, toInt, type JsonObject } from '../../../../core/json';
import { textFormOr } from './detailsReaders';

export class ProductInputField {
  constructor(
    readonly id: number,
    readonly formId: string,
    readonly type: string,
    readonly label: string,
    readonly placeholder: string | null,
    /** The key the form sends the field's value under. */
    readonly name: string,
    readonly isRequired: string,
    /** As the backend wrote it; a list arrives as its JSON text. */
    readonly options: string | null,
    /** The largest file in megabytes, as text; none for no limit. */
    readonly fileSize: string | null,
    readonly orderNo: string,
  ) {}

  /** Exactly "1" (a number 1 in the reply reads as "1"); "true" and the like do not count. */
  get required(): boolean {
    return this.isRequired === '1';
  }

  static fromJson(json: unknown): ProductInputField {
    const o = requireObject(json, 'inputFields');
    return new ProductInputField(
      toInt(o.id),
      textFormOr(o, 'form_id', ''),
      textFormOr(o, 'type', '1'),
      textFormOr(o, 'label', ''),
      textFormOr(o, 'placeholder', null),
      textFormOr(o, 'name', ''),
      textFormOr(o, 'is_required', '0'),
      textFormOr(o, 'options', null),
      textFormOr(o, 'file_size', null),
      textFormOr(o, 'order_no', '0'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      form_id: this.formId,
      type: this.type,
      label: this.label,
      placeholder: this.placeholder,
      name: this.name,
      is_required: this.isRequired,
      options: this.options,
      file_size: this.fileSize,
      order_no: this.orderNo,
    };
  }
}
