/**
 * The screen a payment SDK's stand-in shows: its own modal dialog outside the app's navigator, as
 * an SDK owns its own screen, with the amount and the three outcomes the demo and the tests
 * choose from. Its words are the toolkit's own and stay English. It shows nothing of the keys it
 * was given.
 */
import { useEffect, useId, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './StandInPaymentDialog.module.css';

export type StandInChoice = 'pay' | 'fail' | 'cancel';

export interface StandInDialogProps {
  /** The SDK's own name for its screen ("Stripe", ...). */
  title: string;
  /** The amount as the customer reads it. */
  amountText: string;
  /** A line under the amount (the merchant, the cart). */
  detail?: string;
}

/** The amount in a currency's major units by its own number of decimals (JPY none, KWD three). */
export function formatMajor(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat('en', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount} ${currency}`;
  }
}

/** How many decimals a currency has (2 when the runtime does not know it). */
export function currencyExponent(currency: string): number {
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ??
      2
    );
  } catch {
    return 2;
  }
}

function Dialog({
  title,
  amountText,
  detail,
  onChoice,
}: StandInDialogProps & { onChoice: (c: StandInChoice) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (typeof d.showModal === 'function' && !d.open) d.showModal();
    else d.setAttribute('open', '');
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      lang="en"
      dir="ltr"
      aria-labelledby={titleId}
      onCancel={(e) => {
        e.preventDefault();
        onChoice('cancel');
      }}
    >
      <div className={styles.panel}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.amount}>{amountText}</p>
        {detail && <p className={styles.detail}>{detail}</p>}
        <div className={styles.buttons}>
          <button type="button" className={styles.pay} onClick={() => onChoice('pay')}>
            Pay
          </button>
          <button type="button" className={styles.other} onClick={() => onChoice('fail')}>
            Fail
          </button>
          <button type="button" className={styles.other} onClick={() => onChoice('cancel')}>
            Cancel
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** Shows the dialog until the customer chooses; the first choice wins and closes it. */
export function askStandIn(props: StandInDialogProps): Promise<StandInChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let settled = false;
    const onChoice = (choice: StandInChoice) => {
      if (settled) return;
      settled = true;
      root.unmount();
      host.remove();
      resolve(choice);
    };
    root.render(<Dialog {...props} onChoice={onChoice} />);
  });
}
