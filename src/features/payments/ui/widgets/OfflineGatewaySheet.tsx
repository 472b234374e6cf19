/**
 * An offline gateway's details, risen from the bottom: its description, its payment instructions
 * and, where the gateway asks for one, the payment proof tile; then Place Order. The sheet opens
 * at 70 % of the screen's height and its handle drags it between 50 % and 95 %; neither a drag nor
 * a tap beside it closes it (the back action does).
 *
 * The proof tile only marks a proof as chosen ("selected_file.jpg"): the purchase has no field for
 * a file, so nothing of it is sent with the order.
 */
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { faCircleCheck, faPaperclip, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import sheet from '../../../common/ui/widgets/BottomSheet.module.css';
import type { OfflineGateway } from '../../../shop_config/data/models/PaymentMethodsData';
import styles from './OfflineGatewaySheet.module.css';

export const PROOF_FILE_NAME = 'selected_file.jpg';
const SHEET_START = 0.7;
const SHEET_MIN = 0.5;
const SHEET_MAX = 0.95;

/**
 * The lower bound is applied first and the upper one last, so the upper would win if the two ever
 * crossed.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Dragging changes only the sheet's height, and placing an order passes through one function that
 * checks the busy state, then the proof, before it closes the sheet and calls back. The chosen
 * proof and the height are local state, so they are not shared with the caller.
 */
export function OfflineGatewaySheet({
  gateway,
  loading,
  onPlaceOrder,
}: {
  gateway: OfflineGateway;
  /** The payment card's busy state: Place Order waits while it is on. */
  loading: ValueNotifier<boolean>;
  /**
   * Called without arguments once the sheet has been told to close; the proof's name is not passed
   * along.
   */
  onPlaceOrder: () => void;
}) {
  const tr = useTr();
  const id = useId();
  const close = useCloseRoute();
  // Redraws the sheet when the notifier changes. Reading its value below is a plain read and would
  // not by itself bring the button up to date.
  useNotifier(loading);
  const [proof, setProof] = useState<string | null>(null);
  const [size, setSize] = useState(SHEET_START);
  // The drag's starting point: which pointer, its y in pixels and the sheet's size then; null when
  // no drag is on. It is a ref because changing it needs no redraw.
  const drag = useRef<{ pointer: number; y: number; size: number } | null>(null);
  // Only the exact text '1' asks for a proof; any other value hides the tile and skips the check
  // in place().
  const needsProof = gateway.hasAttachment === '1';
  const busy = loading.value;

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, y: e.clientY, size };
    // Capture keeps the moves coming to the handle once the pointer has left its small area. The
    // optional call lets the drag start where the platform lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, and those of a pointer other than the one that began the drag, are
    // ignored.
    if (!d || d.pointer !== e.pointerId) return;
    // Measured from the drag's start, not the last move, so rounding or clamping never adds up. In
    // an 800 px window, going from y 600 to 520 adds 80 / 800 = 0.1, and 0.7 becomes 0.8; going
    // down 240 px gives 0.4, which is held at 0.5.
    setSize(clamp(d.size + (d.y - e.clientY) / window.innerHeight, SHEET_MIN, SHEET_MAX));
  };
  const onHandleUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Another pointer lifting leaves the drag running. The size stays where the drag left it, with
    // no snapping to a fixed height.
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  const place = () => {
    if (busy) return;
    // A missing proof leaves the sheet open with its height kept, so the customer can choose one
    // and press again.
    if (needsProof && proof === null) {
      CustomSnackBar.show('Please upload payment proof', { type: SnackBarType.error });
      return;
    }
    // Closing is asked for before the order starts, so whatever the callback shows or pushes comes
    // after that request rather than ahead of it.
    close();
    onPlaceOrder();
  };

  // The size becomes a whole percentage of the viewport height, so 0.804 is drawn as 80dvh. An
  // empty description or empty instructions drop their heading too. While busy, the spinner
  // replaces the button's text, so the aria-label is what keeps the button named.
  return (
    <AppDialog labelledBy={`${id}-name`} dialogClassName={sheet.dialog} panelClassName={sheet.sheet}>
      <div className={sheet.body} style={{ blockSize: `${Math.round(size * 100)}dvh` }}>
        <div
          className={sheet.handleArea}
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={() => (drag.current = null)}
          aria-hidden="true"
          data-testid="sheet-handle"
        >
          <span className={sheet.handle} />
        </div>
        <div className={styles.content}>
          <h2 id={`${id}-name`} className={styles.name} dir="auto">
            {gateway.name}
          </h2>
          {gateway.shortDescription !== '' && (
            <>
              <h3 className={styles.heading}>{tr('Description')}</h3>
              <p className={styles.text} dir="auto">
                {gateway.shortDescription}
              </p>
            </>
          )}
          {gateway.instructions !== '' && (
            <>
              <h3 className={styles.heading}>{tr('Payment Instructions')}</h3>
              <p className={`${styles.text} ${styles.instructions}`} dir="auto">
                {gateway.instructions}
              </p>
            </>
          )}
          {needsProof && (
            <>
              <h3 className={styles.heading}>{tr('Payment Proof/Receipt')}</h3>
              {proof === null ? (
                <button type="button" className={styles.tile} onClick={() => setProof(PROOF_FILE_NAME)}>
                  <FontIcon icon={faPaperclip} size={18} />
                  <span>{tr('Tap to upload payment proof')}</span>
                </button>
              ) : (
                <div className={`${styles.tile} ${styles.chosen}`}>
                  <FontIcon icon={faCircleCheck} size={18} />
                  <span className={styles.fileName}>{proof}</span>
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label={tr('Remove')}
                    title={tr('Remove')}
                    onClick={() => setProof(null)}
                  >
                    <FontIcon icon={faXmark} size={16} />
                  </button>
                </div>
              )}
              <p className={styles.hint}>{tr('Upload a screenshot or photo of your payment receipt')}</p>
            </>
          )}
        </div>
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.place}
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={tr('Place Order')}
            onClick={place}
          >
            {busy ? <Spinner size={20} tone="light" label={null} /> : tr('Place Order')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
