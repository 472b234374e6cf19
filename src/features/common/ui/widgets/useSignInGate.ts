/**
 * The account screens' gate: once the stored session has been read, a customer without a token or
 * not signed in is sent to login in place of the screen; a signed-in one gets `onSignedIn`. It
 * waits for the session, so a reload on the screen itself is not sent to login. The screen hands
 * in the session holder (the shared kit knows no feature).
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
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
