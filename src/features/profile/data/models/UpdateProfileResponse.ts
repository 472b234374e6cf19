/** The reply of the profile update, read strictly. */
import { reqBool, reqText, requireObject, type JsonObject } from '../../../../core/json';

/**
 * Turns the reply's JSON into a flag and a message and back; a false `success` is returned like
 * any other result, for the caller to check.
 */
export class UpdateProfileResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): UpdateProfileResponse {
    const o = requireObject(json);
    return new UpdateProfileResponse(reqBool(o, 'success'), reqText(o, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}
