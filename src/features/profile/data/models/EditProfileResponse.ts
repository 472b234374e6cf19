/** The reply of the edit-profile request, read strictly: any missing or mistyped key fails it. */
import { reqBool, reqObject, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { UserProfile } from '../../../auth/data/models/UserProfile';

/**
 * Turns the reply's JSON into nested objects and back. The outer `fromJson` hands `data` to
 * `EditProfileData`, which hands `user_info` to `UserProfile`; an error thrown at any level leaves
 * no half-filled result.
 */
export class EditProfileData {
  constructor(
    readonly pageTitle: string,
    readonly breadcrumb: string,
    readonly userInfo: UserProfile,
  ) {}

  static fromJson(json: unknown): EditProfileData {
    const o = requireObject(json, 'data');
    return new EditProfileData(
      reqText(o, 'page_title'),
      reqText(o, 'breadcrumb'),
      UserProfile.fromJson(reqObject(o, 'user_info')),
    );
  }

  toJson(): JsonObject {
    return { page_title: this.pageTitle, breadcrumb: this.breadcrumb, user_info: this.userInfo.toJson() };
  }
}

export class EditProfileResponse {
  constructor(
    readonly success: boolean,
    readonly data: EditProfileData,
  ) {}

  static fromJson(json: unknown): EditProfileResponse {
    const o = requireObject(json);
    // `success` is read but not acted on: a reply with false still needs a complete `data`, or
    // reading it fails.
    return new EditProfileResponse(reqBool(o, 'success'), EditProfileData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
