/**
 * The profile editor's state: the form's texts (kept here so they outlive the screen), the cached
 * profile of the last load and the cropped photo waiting to be uploaded. All of it belongs to the
 * signed-in account and is dropped as soon as the session changes hands.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ProfileNetwork } from '../data/ProfileNetwork';
import type { UserProfile } from '../../auth/data/models/UserProfile';
import { TextController } from '../../common/ui/widgets/TextController';
import { failureText, updateFailureText } from './serverErrors';

/** What the editor needs to know of the session. */
export interface SessionView {
  isLoggedIn: boolean;
  token: string | null;
}

export const UPDATE_FAILED = 'Failed to update profile';
export const PROFILE_UPDATED = 'Profile updated successfully';

export class EditProfileProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly stateController = new TextController();
  readonly zipCodeController = new TextController();
  readonly countryController = new TextController();
  readonly addressController = new TextController();
  readonly cityController = new TextController();

  userProfile: UserProfile | null = null;
  isLoading = false;
  isUpdating = false;
  isLoaded = false;
  errorMessage: string | null = null;
  successMessage: string | null = null;
  selectedImage: File | null = null;
  imageUrl: string | null = null;

  /** The session the cached state belongs to; undefined until the first look at the session. */
  private sessionKey: string | null | undefined = undefined;
  /** Moves on every session change, so replies meant for the previous account are dropped. */
  private sessionSeq = 0;
  /** Moves on every load, so only the newest load's reply is kept. */
  private loadSeq = 0;

  constructor(readonly network: ProfileNetwork = new ProfileNetwork()) {
    super();
  }

  private get controllers(): TextController[] {
    return [
      this.usernameController,
      this.nameController,
      this.emailController,
      this.phoneController,
      this.stateController,
      this.zipCodeController,
      this.countryController,
      this.addressController,
      this.cityController,
    ];
  }

  /**
   * Run on every notification of the session. A sign-out, or a sign-in with another token,
   * discards the cache, the texts and the photo, so nothing typed or picked for one account is
   * shown or sent for another.
   */
  followSession(session: SessionView): void {
    const key = session.isLoggedIn && session.token !== null ? session.token : null;
    if (this.sessionKey === undefined) {
      this.sessionKey = key;
      return;
    }
    if (key === this.sessionKey) return;
    this.sessionKey = key;
    this.discard();
  }

  private discard(): void {
    this.sessionSeq++;
    this.loadSeq++;
    for (const c of this.controllers) c.clear();
    this.userProfile = null;
    this.isLoaded = false;
    this.isLoading = false;
    this.isUpdating = false;
    this.errorMessage = null;
    this.successMessage = null;
    this.selectedImage = null;
    this.imageUrl = null;
    this.notifyListeners();
  }

  /** Fills the form from the cache when one is held, else loads the profile from the server. */
  async fetchEditProfile({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (this.isLoaded && this.userProfile && !forceReload) {
      this.populateControllers(this.userProfile);
      return;
    }
    const mine = ++this.loadSeq;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const reply = await this.network.getEditProfile();
      if (mine !== this.loadSeq) return;
      this.userProfile = reply.data.userInfo;
      this.isLoaded = true;
      this.populateControllers(reply.data.userInfo);
      this.errorMessage = null;
    } catch (e) {
      if (mine !== this.loadSeq) return;
      this.errorMessage = failureText(e);
      this.userProfile = null;
    } finally {
      if (mine === this.loadSeq) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  populateControllers(user: UserProfile): void {
    this.usernameController.text = user.username;
    this.nameController.text = user.name;
    this.emailController.text = user.email;
    this.phoneController.text = user.phone ?? '';
    this.stateController.text = user.state ?? '';
    this.zipCodeController.text = user.zipCode ?? '';
    this.countryController.text = user.country ?? '';
    this.addressController.text = user.address ?? '';
    this.cityController.text = user.city ?? '';
    this.imageUrl = user.image;
    this.notifyListeners();
  }

  /**
   * Sends the form and the photo. A refusal, whether a 4xx reply or a reply whose "success" is
   * false, keeps the texts and the photo and leaves its message in `errorMessage`.
   */
  async updateProfile(): Promise<boolean> {
    const session = this.sessionSeq;
    this.isUpdating = true;
    this.errorMessage = null;
    this.successMessage = null;
    this.notifyListeners();
    const optional = (c: TextController) => {
      const v = c.text.trim();
      return v === '' ? null : v;
    };
    try {
      const reply = await this.network.updateProfile(
        {
          name: this.nameController.text.trim(),
          username: this.usernameController.text.trim(),
          email: this.emailController.text.trim(),
          phone: optional(this.phoneController),
          country: optional(this.countryController),
          state: optional(this.stateController),
          city: optional(this.cityController),
          zipCode: optional(this.zipCodeController),
          address: optional(this.addressController),
        },
        this.selectedImage,
      );
      if (session !== this.sessionSeq) return false;
      if (!reply.success) {
        this.errorMessage = reply.message.trim() !== '' ? reply.message : UPDATE_FAILED;
        this.isUpdating = false;
        this.notifyListeners();
        return false;
      }
      this.successMessage = reply.message.trim() !== '' ? reply.message : PROFILE_UPDATED;
      this.errorMessage = null;
      this.selectedImage = null;
      await this.fetchEditProfile({ forceReload: true });
      if (session !== this.sessionSeq) return false;
      this.isUpdating = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (session !== this.sessionSeq) return false;
      this.errorMessage = updateFailureText(e);
      this.successMessage = null;
      this.isUpdating = false;
      this.notifyListeners();
      return false;
    }
  }

  setImage(file: File | null): void {
    this.selectedImage = file;
    this.notifyListeners();
  }
}
