/**
 * The account screens' gate: once the stored session has been read, a customer without a token or
 * not signed in is sent to login in place of the screen; a signed-in one gets `onSignedIn`. It
 * waits for the session, so a reload on the screen itself is not sent to login. The screen hands
 * in the session holder (the shared kit knows no feature).
 */
import { useEffect, useRef } from 'react';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';

/** What the gate reads of the session. */
export interface GateSession {
  /** Settles once the stored session has been read. */
  readonly restored: Promise<unknown>;
  readonly token: string | null;
  readonly isLoggedIn: boolean;
}

export function useSignInGate(auth: GateSession, onSignedIn?: () => void): void {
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
export function useSignInCheck(
  auth: GateSession,
  { needsToken = false } = {},
): (onSignedIn: () => void) => void {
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
