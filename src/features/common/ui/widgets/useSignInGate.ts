/**
 * The account screens' gate: once the stored session has been read, a customer without a token or
 * not signed in is sent to login in place of the screen; a signed-in one gets `onSignedIn`. It
 * waits for the session, so a reload on the screen itself is not sent to login.
 */
import { useEffect, useRef } from 'react';
import { useRead } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { Routes } from '../../../../core/routes';

export function useSignInGate(onSignedIn?: () => void): void {
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const latest = useRef(onSignedIn);
  useEffect(() => {
    latest.current = onSignedIn;
  });
  useEffect(() => {
    let live = true;
    void auth.restored.then(() => {
      if (!live) return;
      if (auth.token === null || !auth.isLoggedIn) void nav.pushReplacementNamed(Routes.login);
      else latest.current?.();
    });
    return () => {
      live = false;
    };
  }, [auth, nav]);
}

/**
 * The same gate as a function to run when the screen asks for it (on opening, on "Retry"): once
 * the session is read, a signed-out customer (or, with `needsToken`, one without a token) is sent
 * to login in place of the screen, a signed-in one gets `onSignedIn`. Nothing runs once the
 * screen is gone.
 */
export function useSignInCheck({ needsToken = false } = {}): (onSignedIn: () => void) => void {
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const mounted = useMounted();
  return (onSignedIn) => {
    void auth.restored.then(() => {
      if (!mounted()) return;
      if (!auth.isLoggedIn || (needsToken && auth.token === null))
        void nav.pushReplacementNamed(Routes.login);
      else onSignedIn();
    });
  };
}
