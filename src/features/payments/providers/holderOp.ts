import { errorText } from '../../../core/AppException';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';

/**
 * One holder operation: clear, notify, run, keep the failure's text, notify again. Gives false when
 * the body raised.
 */
export async function holderOp<H extends ChangeNotifier & { error: string | null }>(
  h: H,
  clear: () => void,
  body: () => Promise<boolean>,
): Promise<boolean> {
  h.error = null;
  clear();
  h.notifyListeners();
  return holderCheck(h, body);
}

/**
 * A status check that keeps an earlier failure until it has an outcome of its own: run, keep the
 * failure's text, notify once at the end. Gives false when the body raised.
 */
export async function holderCheck<H extends ChangeNotifier & { error: string | null }>(
  h: H,
  body: () => Promise<boolean>,
): Promise<boolean> {
  try {
    return await body();
  } catch (e) {
    h.error = errorText(e);
    return false;
  } finally {
    h.notifyListeners();
  }
}
