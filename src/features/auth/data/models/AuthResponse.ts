/** The login reply, read strictly. */
import { reqObject, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { UserProfile } from './UserProfile';

export class AuthResponse {
  constructor(
    readonly status: string,
    readonly customer: UserProfile,
    readonly token: string,
  ) {}

  /**
   * A missing or wrongly typed key throws, and so does a bad field inside the customer record: a
   * valid token next to a customer without an image still gives no login.
   */
  static fromJson(json: unknown): AuthResponse {
    const o = requireObject(json);
    return new AuthResponse(
      reqText(o, 'status'),
      UserProfile.fromJson(reqObject(o, 'customer')),
      reqText(o, 'token'),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, customer: this.customer.toJson(), token: this.token };
  }
}
