/**
 * The dialogs shown while a payment is checked or recorded. None closes on a tap beside it; all
 * but MercadoPago's spinner ignore the back action too. They are closed by the road that opened them.
 */
import { lazy, Suspense } from 'react';
import { useBackGuard } from '../../../../core/NavigatorView';
import type { ScreenContext } from '../../../../core/ScreenContext';
import { useTr } from '../../../common/tr';
import { AppDialog } from '../../../common/ui/widgets/AppDialog';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import styles from './WaitingDialogs.module.css';

const LottieAsset = lazy(() => import('../../../common/ui/widgets/LottieAsset'));

export type WaitingDialogLook =
  'paymentAnimation' | 'spinner' | 'spinnerBackCloses' | { box: string; translate: boolean };

export const PAYMENT_ANIMATION = 'assets/icons/payment.json';

function BackProof() {
  useBackGuard(() => false);
  return null;
}

/** The payment-processing dialog's content: the payment animation in the primary colour. */
export function buildLoadingDialog() {
  return (
    <div className={styles.animation}>
      <BackProof />
      <Suspense fallback={<Spinner size={48} label={null} />}>
        <LottieAsset src={PAYMENT_ANIMATION} size={200} />
      </Suspense>
    </div>
  );
}

function WaitingDialog({ look }: { look: WaitingDialogLook }) {
  const tr = useTr();
  if (look === 'paymentAnimation') {
    return (
      <AppDialog label={tr('Processing payment')} panelClassName={styles.bare}>
        {buildLoadingDialog()}
      </AppDialog>
    );
  }
  if (look === 'spinner' || look === 'spinnerBackCloses') {
    return (
      <AppDialog label={tr('Processing payment')} panelClassName={styles.bare}>
        {look === 'spinner' && <BackProof />}
        <Spinner size={48} label="Processing payment" />
      </AppDialog>
    );
  }
  const text = look.translate ? tr(look.box) : look.box;
  return (
    <AppDialog label={text} panelClassName={styles.box}>
      <BackProof />
      <Spinner size={40} label={null} />
      <p className={styles.text}>{text}</p>
    </AppDialog>
  );
}

/** Opens a waiting dialog over `ctx`'s navigator; not awaited. Returns the key of its route. */
export function showWaitingDialog(ctx: ScreenContext, look: WaitingDialogLook): string | null {
  void ctx.navigator.push(<WaitingDialog look={look} />, {
    name: 'payment-waiting',
    barrierDismissible: false,
  });
  return ctx.navigator.top?.key ?? null;
}
