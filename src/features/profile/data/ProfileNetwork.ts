/**
 * The token-bearing account requests: the profile to edit, its update (a multipart form with the
 * photo) and the password change. Each reads the stored token itself and refuses to send anything
 * without one. Refusals and transport failures reach the caller as a `RequestFailure` in the
 * transport's own words, with the refusal's body, so the holders can pick the server's own
 * messages out of it.
 */
import { Urls } from '../../../core/Urls';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { EditProfileResponse } from './models/EditProfileResponse';
import { UpdateProfileResponse } from './models/UpdateProfileResponse';
import { ChangePasswordResponse } from './models/ChangePasswordResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { bearerHeaders } from '../../../network/bearer';
import { readably } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';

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

export class ProfileNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  async getEditProfile(): Promise<EditProfileResponse> {
    const headers = await bearerHeaders(this.tokens);
    const { data } = await readably(this.http.get(Urls.editProfile, { headers }));
    return EditProfileResponse.fromJson(jsonBody(data));
  }

  /** Optional texts that are absent or blank get no part at all; the photo is the last part. */
  async updateProfile(fields: ProfileUpdate, image: File | null = null): Promise<UpdateProfileResponse> {
    const headers = await bearerHeaders(this.tokens);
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
    const { data } = await readably(this.http.post(Urls.updateProfile, { headers, formData: form }));
    return UpdateProfileResponse.fromJson(jsonBody(data));
  }

  /** The passwords travel in a form-encoded body, never in the address, so no log keeps them. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<ChangePasswordResponse> {
    const headers = await bearerHeaders(this.tokens);
    const { data } = await readably(
      this.http.post(Urls.updatePassword, {
        headers,
        form: {
          current_password: currentPassword,
          new_password: newPassword,
          new_password_confirmation: newPasswordConfirmation,
        },
      }),
    );
    return ChangePasswordResponse.fromJson(jsonBody(data));
  }
}
