/** The listing's title and, under it, its address on one line. */
import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import type { Listing } from '../../../data/models/ListingDetailsResponse';
import styles from './ListingTitleLocationWidget.module.css';

/**
 * Draws both texts straight from the listing, without state or translation. With dir="auto" each
 * text takes its direction from its own letters, not from the page's language. The title attribute
 * repeats the address for when the line has no room for it.
 */
export function ListingTitleLocationWidget({ listing }: { listing: Listing }) {
  return (
    <div className={styles.block}>
      <h1 className={styles.title} dir="auto">
        {listing.title}
      </h1>
      <p className={styles.address}>
        <FontIcon icon={faLocationDot} size={14} className={styles.pin} />
        <span className={styles.text} title={listing.address} dir="auto">
          {listing.address}
        </span>
      </p>
    </div>
  );
}
