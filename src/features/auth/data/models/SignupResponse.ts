/** The registration reply and the account it created, read strictly. */
import { reqBool, reqInt, reqObject, reqText, requireObject, type JsonObject } from '../../../../core/json';

export class SignupData {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly status: number,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * The label 'data' names the object in the error if the argument itself is not one. Numbers are
   * not converted from text, so a status of "0" fails the whole registration reply.
   */
  static fromJson(json: unknown): SignupData {
    const o = requireObject(json, 'data');
    return new SignupData(
      reqInt(o, 'id'),
      reqText(o, 'username'),
      reqText(o, 'email'),
      reqInt(o, 'status'),
      reqText(o, 'created_at'),
      reqText(o, 'updated_at'),
    );
  }

  /**
   * Writes the same snake_case keys that fromJson reads; rename them in both places or the output
   * can no longer be read back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class SignupResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: SignupData,
  ) {}

  /**
   * Accepts a false success flag as a valid value; AuthNetwork.signup turns that case into an
   * error before calling this.
   */
  static fromJson(json: unknown): SignupResponse {
    const o = requireObject(json);
    return new SignupResponse(
      reqBool(o, 'success'),
      reqText(o, 'message'),
      SignupData.fromJson(reqObject(o, 'data')),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data.toJson() };
  }
}
