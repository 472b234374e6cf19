/** The password change: sends the three texts and keeps the outcome of the last attempt. */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ProfileNetwork } from '../data/ProfileNetwork';
import { passwordFailureText } from './serverErrors';

export const PASSWORD_CHANGE_FAILED = 'Failed to change password';
export const PASSWORD_CHANGED = 'Password changed successfully';

export class ChangePasswordProvider extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | null = null;
  successMessage: string | null = null;
  private seq = 0;

  constructor(readonly profileNetwork: ProfileNetwork = new ProfileNetwork()) {
    super();
  }

  /**
   * True when the backend accepted the change. A reply whose "success" is false is a refusal
   * with its message, not an accepted change.
   */
  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<boolean> {
    const mine = ++this.seq;
    this.isLoading = true;
    this.errorMessage = null;
    this.successMessage = null;
    this.notifyListeners();
    let accepted = false;
    try {
      const reply = await this.profileNetwork.changePassword(currentPassword, newPassword, confirmation);
      if (mine !== this.seq) return false;
      const message = reply.message.trim() !== '' ? reply.message : null;
      if (reply.success) {
        this.successMessage = message ?? PASSWORD_CHANGED;
        accepted = true;
      } else {
        this.errorMessage = message ?? PASSWORD_CHANGE_FAILED;
      }
    } catch (e) {
      if (mine !== this.seq) return false;
      this.errorMessage = passwordFailureText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
    return accepted;
  }
}
