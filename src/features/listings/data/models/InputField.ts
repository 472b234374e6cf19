/** A form field definition that comes with the listings reply. Read strictly. */
import { optText, reqInt, reqText, requireObject, textForm, type JsonObject } from '../../../../core/json';
import { reqDate, textOf } from './readers';

/**
 * Unlike ClaimFormField, this class keeps isRequired as the text sent and carries both dates.
 */
export class InputField {
  constructor(
    readonly id: number,
    readonly formId: string,
    readonly type: string,
    readonly label: string,
    readonly placeholder: string | null,
    readonly name: string,
    readonly isRequired: string,
    readonly options: string | null,
    readonly fileSize: string | null,
    readonly orderNo: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Form id, type and order number go through textOf, which accepts a number as well: 2 becomes
   * '2', and a missing value becomes the text 'null'. Label, name and is_required must be texts
   * already, while placeholder may be null.
   */
  static fromJson(json: unknown): InputField {
    const o = requireObject(json, 'inputFields');
    return new InputField(
      reqInt(o, 'id'),
      textOf(o.form_id),
      textOf(o.type),
      reqText(o, 'label'),
      optText(o, 'placeholder'),
      reqText(o, 'name'),
      reqText(o, 'is_required'),
      textForm(o.options),
      textForm(o.file_size),
      textOf(o.order_no),
      reqDate(o, 'created_at'),
      reqDate(o, 'updated_at'),
    );
  }

  /**
   * Writes the normalised values, so an order number received as 2 leaves as '2'.
   */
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
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
