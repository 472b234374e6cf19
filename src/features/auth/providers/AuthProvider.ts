/** The session: signed-in flag, bearer token and the customer record; notifies on every change. */
import { ChangeNotifier } from '../../../app/ChangeNotifier';

export class AuthProvider extends ChangeNotifier {
  isLoggedIn = false;
  token: string | null = null;
  /** True until the stored session has been read at start-up. */
  isRestoring = true;
  private restoreDone: Promise<void> = Promise.resolve();

  /** Resolves when the stored session has been read (gates wait for it before sending to login). */
  get restored(): Promise<void> {
    return this.restoreDone;
  }

  loadSession(): Promise<void> {
    this.restoreDone = (async () => {
      this.isRestoring = false;
      this.notifyListeners();
    })();
    return this.restoreDone;
  }
}
