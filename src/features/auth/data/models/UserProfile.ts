/**
 * The customer record: "customer" of the login reply, "user_info" of the edit-profile reply, and
 * the stored "user_data". Read strictly: a required key that is missing or of another type fails
 * the whole read.
 */
import { optText, reqInt, reqText, requireObject, textForm, type JsonObject } from '../../../../core/json';

export interface UserProfileFields {
  id: number;
  name: string;
  username: string;
  email: string;
  /** The avatar's address. */
  image: string;
  emailVerifiedAt: string | null;
  status: string;
  verificationToken: string | null;
  provider: string | null;
  providerId: string | null;
  createdAt: string;
  updatedAt: string;
  phone: string | null;
  country: string | null;
  city: string | null;
  state: string | null;
  zipCode: string | null;
  address: string | null;
}

export class UserProfile implements Readonly<UserProfileFields> {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly image: string;
  declare readonly emailVerifiedAt: string | null;
  declare readonly status: string;
  declare readonly verificationToken: string | null;
  declare readonly provider: string | null;
  declare readonly providerId: string | null;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly phone: string | null;
  declare readonly country: string | null;
  declare readonly city: string | null;
  declare readonly state: string | null;
  declare readonly zipCode: string | null;
  declare readonly address: string | null;

  constructor(fields: UserProfileFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserProfile {
    const o = requireObject(json, 'customer');
    return new UserProfile({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      username: reqText(o, 'username'),
      email: reqText(o, 'email'),
      image: reqText(o, 'image'),
      emailVerifiedAt: optText(o, 'email_verified_at'),
      // Nothing reads the status; it is kept only to be written back, "" when there is none.
      status: textForm(o.status) ?? '',
      verificationToken: optText(o, 'verification_token'),
      provider: optText(o, 'provider'),
      providerId: optText(o, 'provider_id'),
      createdAt: reqText(o, 'created_at'),
      updatedAt: reqText(o, 'updated_at'),
      phone: optText(o, 'phone'),
      country: optText(o, 'country'),
      city: optText(o, 'city'),
      state: optText(o, 'state'),
      zipCode: optText(o, 'zip_code'),
      address: optText(o, 'address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      image: this.image,
      email_verified_at: this.emailVerifiedAt,
      status: this.status,
      verification_token: this.verificationToken,
      provider: this.provider,
      provider_id: this.providerId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      phone: this.phone,
      country: this.country,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      address: this.address,
    };
  }

  /** A copy with some fields changed (what the profile editor saved, for instance). */
  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }
}
