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
  try {
    return await body();
  } catch (e) {
    h.error = errorText(e);
    return false;
  } finally {
    h.notifyListeners();
  }
}
