/**
 * How the password-recovery screens send their requests: one at a time (a second press, or the
 * keyboard's action key, while one runs does nothing), a busy flag for the button, the reply
 * handled only while the screen is still shown, and a failure shown in the message bar without
 * "Exception: ".
 */
import { useCallback, useRef, useState } from 'react';
import { exceptionText } from '../../../../core/AppException';
import type { JsonObject } from '../../../../core/json';
import { useMounted } from '../../../../core/NavigatorView';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';

export interface AccountRequest {
  busy: boolean;
  /** Whether a request runs now (read at the moment, unlike `busy`, which is drawn). */
  running: () => boolean;
  run: <T>(send: () => Promise<T>, onReply: (reply: T) => void) => Promise<void>;
}

export function useAccountRequest(): AccountRequest {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const current = useRef(false);
  const running = useCallback(() => current.current, []);
  const run = useCallback(
    async <T>(send: () => Promise<T>, onReply: (reply: T) => void) => {
      if (current.current) return;
      current.current = true;
      setBusy(true);
      try {
        const reply = await send();
        if (mounted()) onReply(reply);
      } catch (e) {
        if (mounted()) CustomSnackBar.show(exceptionText(e), { type: SnackBarType.error });
      } finally {
        current.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, running, run };
}

/** A reply's "message" when it is a text with something in it, else the screen's own text. */
export function replyMessage(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** Shows a refusal: the reply's "message", or the screen's own text when it has none. */
export function showRefusal(reply: JsonObject, fallback: string): void {
  CustomSnackBar.show(replyMessage(reply, fallback), { type: SnackBarType.error });
}
