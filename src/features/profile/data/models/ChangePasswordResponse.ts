/**
 * The reply of the password change. The flag is read from "success", or from "status" when
 * "success" is missing or null; it must be a real boolean, and "message" must be a text.
 */
import { JsonReadError, reqText, requireObject, type JsonObject } from '../../../../core/json';

export class ChangePasswordResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ChangePasswordResponse {
    const o = requireObject(json);
    const flag = o.success ?? o.status;
    if (typeof flag !== 'boolean')
      throw new JsonReadError('Unexpected reply: "success" is missing or not a flag');
    return new ChangePasswordResponse(flag, reqText(o, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}
