/**
 * The claim form definition. Its fields come under "data" in one of three shapes: the list
 * itself, or an object holding it under "inputFields" or "form_fields"; any other "data" holds
 * no field. An entry that is not a field fails the whole definition.
 */
import { isObject, JsonReadError, requireObject, type JsonObject } from '../../../../core/json';
import { ClaimFormField } from './ClaimFormField';

function fieldList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isObject(data)) {
    if (Array.isArray(data.inputFields)) return data.inputFields;
    if (Array.isArray(data.form_fields)) return data.form_fields;
  }
  return [];
}

export class ClaimFormResponse {
  constructor(
    readonly success: boolean,
    readonly fields: readonly ClaimFormField[],
  ) {}

  static fromJson(json: unknown): ClaimFormResponse {
    const o = requireObject(json);
    const success = o.success ?? false;
    if (typeof success !== 'boolean') throw new JsonReadError('Unexpected reply: "success" is not a flag');
    const fields = fieldList(o.data).map((item) => {
      if (!isObject(item))
        throw new JsonReadError('Unexpected reply: "data" holds a field that is not an object');
      return ClaimFormField.fromJson(item);
    });
    return new ClaimFormResponse(success, fields);
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.fields.map((f) => f.toJson()) };
  }
}
