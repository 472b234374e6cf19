/**
 * Where a listing card opens the claim form for a listing. The sheet's code loads on its first
 * opening, so the cards of the first screens carry none of it; the card treats a result of
 * exactly true as a claim the backend accepted.
 */
import type { Navigator } from '../../../../core/Navigator';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';

export const CLAIM_FORM_ROUTE = 'claim-form-sheet';

// A second tap while the sheet's code is still loading opens nothing more.
let loading = false;

/** Opens the claim form for a listing; resolves with the sheet's result when it closes. */
export async function openClaimFormSheet(nav: Navigator, listingId: number): Promise<unknown> {
  if (loading) return undefined;
  let sheet: typeof import('./ClaimFormBottomSheet');
  loading = true;
  try {
    sheet = await import('./ClaimFormBottomSheet');
  } catch {
    // Offline with a newer build on the server: the sheet's code is not there to load.
    CustomSnackBar.show('An error occurred', { type: SnackBarType.error });
    return undefined;
  } finally {
    loading = false;
  }
  const { ClaimFormBottomSheet } = sheet;
  return nav.push(<ClaimFormBottomSheet listingId={listingId} />, { name: CLAIM_FORM_ROUTE });
}
