/**
 * Asks the customer to sign in again when the backend refused the session's token: the session
 * has ended as a logout ends it, the app starts over on the home tab with the login screen above
 * it, and the message bar says why.
 */
import { useEffect } from 'react';
import { useRead } from '../../../../core/HolderTree';
import type { Navigator } from '../../../../core/Navigator';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../providers/AuthProvider';
import { Routes } from '../../../../core/routes';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export function useSessionRefusedPrompt(navigator: Navigator): void {
  const auth = useRead(AuthProvider);
  useEffect(
    () =>
      auth.onSessionRefused(() => {
        void navigator.pushNamedAndRemoveUntil(Routes.bottomNav, () => false, { initialIndex: 0 });
        void navigator.pushNamed(Routes.login);
        CustomSnackBar.show(SESSION_ENDED_MESSAGE, { type: SnackBarType.warning });
      }),
    [auth, navigator],
  );
}
