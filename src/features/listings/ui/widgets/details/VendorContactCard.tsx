/** The bottom bar of a listing: the vendor's picture, name, phone and e-mail, and the contact button. */
import { useState } from 'react';
import { useTr } from '../../../../common/tr';
import { ContactDialog } from '../../../../common/ui/widgets/ContactDialog';
import { IconButtonWidget, assetUrl } from '../../../../common/ui/widgets/IconButtonWidget';
import type { ListingVendor } from '../../../data/models/ListingDetailsResponse';
import styles from './VendorContactCard.module.css';

/**
 * Shows the vendor's details as plain text and opens the contact dialog from the round-cornered
 * button. The dialog is given only the listing's id, nothing of the vendor shown here. This image
 * path is shared with ReviewsCard and goes through assetUrl before use.
 */
export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/**
 * The phone and e-mail stand in bdi elements, so that a leading plus sign or the digits are not
 * reordered in a right-to-left line.
 */
export function VendorContactCard({ vendor, listingId }: { vendor: ListingVendor; listingId: number }) {
  const tr = useTr();
  // Remembers which address failed, so another vendor's picture is still tried.
  const [failed, setFailed] = useState<string | null>(null);
  const image = vendor.vendorImage;
  // An empty address is not tried at all. After "a.png" fails, failed equals image and the
  // placeholder behind it remains.
  const showImage = image !== '' && failed !== image;
  return (
    <aside className={styles.bar} aria-label={tr('Vendor')}>
      <div className={styles.card}>
        <span className={styles.picture} style={{ backgroundImage: `url("${assetUrl(PLACEHOLDER_IMAGE)}")` }}>
          {showImage && (
            <img src={image} alt="" loading="lazy" decoding="async" onError={() => setFailed(image)} />
          )}
        </span>
        <div className={styles.texts}>
          <span className={styles.name} dir="auto">
            {vendor.vendorName}
          </span>
          <bdi className={styles.detail}>{vendor.vendorPhone}</bdi>
          <bdi className={styles.detail}>{vendor.vendorEmail}</bdi>
        </div>
        <IconButtonWidget
          label="Contact vendor"
          svgPath="assets/icons/envelope.svg"
          width={44}
          height={44}
          backgroundColor="#ffffff"
          iconColor="var(--app-primary)"
          borderColor="var(--app-primary)"
          borderRadius={12}
          onTap={() => void ContactDialog.show(listingId)}
        />
      </div>
    </aside>
  );
}
