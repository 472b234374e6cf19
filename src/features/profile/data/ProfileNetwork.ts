/**
 * The token-bearing account requests: the profile to edit, its update (a multipart form with the
 * photo) and the password change. Each reads the stored token itself and refuses to send anything
 * without one. Refusals and transport failures reach the caller as the client's `TransportError`,
 * with the reply body, so the holders can pick the server's own messages out of it.
 */
import { AppException } from '../../../core/AppException';
import { parseJson } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { EditProfileResponse } from './models/EditProfileResponse';
import { UpdateProfileResponse } from './models/UpdateProfileResponse';
import { ChangePasswordResponse } from './models/ChangePasswordResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';

export const AUTHENTICATION_REQUIRED = 'Authentication required';

export interface ProfileUpdate {
  name: string;
  username: string;
  email: string;
  phone?: string | null;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  zipCode?: string | null;
  address?: string | null;
}

/** A reply body as JSON: a JSON text served under another content type is still read. */
function jsonBody(data: unknown): unknown {
  return typeof data === 'string' ? parseJson(data) : data;
}

export class ProfileNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  async getEditProfile(): Promise<EditProfileResponse> {
    const headers = await this.authorization();
    const { data } = await this.http.get(Urls.editProfile, { headers });
    return EditProfileResponse.fromJson(jsonBody(data));
  }

  /** Optional texts that are absent or blank get no part at all; the photo is the last part. */
  async updateProfile(fields: ProfileUpdate, image: File | null = null): Promise<UpdateProfileResponse> {
    const headers = await this.authorization();
    const form = new FormData();
    form.append('name', fields.name);
    form.append('username', fields.username);
    form.append('email', fields.email);
    const optional: [string, string | null | undefined][] = [
      ['phone', fields.phone],
      ['country', fields.country],
      ['state', fields.state],
      ['city', fields.city],
      ['zip_code', fields.zipCode],
      ['address', fields.address],
    ];
    for (const [key, value] of optional) {
      if (value !== null && value !== undefined && value.trim() !== '') form.append(key, value);
    }
    if (image) form.append('image', image, image.name);
    const { data } = await this.http.post(Urls.updateProfile, { headers, formData: form });
    return UpdateProfileResponse.fromJson(jsonBody(data));
  }

  /** The passwords travel in a form-encoded body, never in the address, so no log keeps them. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<ChangePasswordResponse> {
    const headers = await this.authorization();
    const { data } = await this.http.post(Urls.updatePassword, {
      headers,
      form: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
    });
    return ChangePasswordResponse.fromJson(jsonBody(data));
  }

  private async authorization(): Promise<Record<string, string>> {
    let token: string | null;
    try {
      token = await this.tokens.readToken();
    } catch {
      // A store that cannot be read holds no usable token.
      token = null;
    }
    if (token === null) throw new AppException(AUTHENTICATION_REQUIRED);
    return { Authorization: `Bearer ${token}` };
  }
}
