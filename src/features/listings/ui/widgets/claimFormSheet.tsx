/**
 * Where a listing card opens the claim form for a listing. The form (its fields come from the
 * backend) is not part of the app yet: until it lands, `openClaimFormSheet` shows a short note and
 * closes with no result, so the card changes nothing. The claim form replaces this module's body;
 * the card treats a result of exactly true as a claim sent.
 */
import type { Navigator } from '../../../../core/Navigator';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import styles from './claimFormSheet.module.css';

export const CLAIM_FORM_ROUTE = 'claim-form-sheet';

function ClaimFormPending() {
  const tr = useTr();
  const close = useCloseRoute();
  return (
    <AppDialog labelledBy="claim-form-title" barrierDismissible panelClassName={styles.panel}>
      <h2 id="claim-form-title" className={styles.title}>
        {tr('Claim')}
      </h2>
      <p className={styles.note}>{tr('This screen is coming soon.')}</p>
      <button type="button" className={styles.close} onClick={() => close(null)}>
        {tr('Close')}
      </button>
    </AppDialog>
  );
}

/** Opens the claim form for a listing; resolves with the sheet's result when it closes. */
export function openClaimFormSheet(nav: Navigator, _listingId: number): Promise<unknown> {
  return nav.push(<ClaimFormPending />, { name: CLAIM_FORM_ROUTE });
}
