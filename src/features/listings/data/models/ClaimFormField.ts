/**
 * One question of the backend's claim form. Read strictly: a value that is not a text where the
 * form wants a text (a number under "file_size", say) fails the whole form definition.
 */
import { optText, requireObject, type JsonObject } from '../../../../core/json';
import { reqWholeNumber, textOf } from './readers';

/** The input a field's `type` selects; every code not listed here is a one-line text. */
export const ClaimFieldType = {
  text: '1',
  textArea: '5',
  date: '6',
  time: '7',
  file: '8',
} as const;

export class ClaimFormField {
  constructor(
    readonly id: number,
    readonly formId: string,
    readonly type: string,
    readonly label: string,
    readonly placeholder: string | null,
    /** The key the field's answer is sent under. */
    readonly name: string,
    readonly isRequired: boolean,
    /** Carried as sent; no input uses it. */
    readonly options: string | null,
    /** The largest accepted file in megabytes, as text. */
    readonly fileSize: string | null,
    readonly orderNo: string,
  ) {}

  static fromJson(json: unknown): ClaimFormField {
    const o = requireObject(json, 'field');
    return new ClaimFormField(
      reqWholeNumber(o, 'id'),
      textOf(o.form_id),
      textOf(o.type),
      optText(o, 'label') ?? '',
      optText(o, 'placeholder'),
      optText(o, 'name') ?? '',
      o.is_required === '1' || o.is_required === 1,
      optText(o, 'options'),
      optText(o, 'file_size'),
      textOf(o.order_no),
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
      is_required: this.isRequired ? '1' : '0',
      options: this.options,
      file_size: this.fileSize,
      order_no: this.orderNo,
    };
  }
}
