/**
 * What the selected tab of a listing shows. Only the selected tab is drawn, so leaving About
 * drops its video player and every FAQ starts closed again.
 */
import { useWatch } from '../../../../../core/HolderTree';
import { ProductsCardWidget } from '../../../../common/ui/widgets/ProductsCardWidget';
import { AuthProvider } from '../../../../auth/providers/AuthProvider';
import type { Faq, ListingDetailsData } from '../../../data/models/ListingDetailsResponse';
import { BusinessHoursWidget } from './BusinessHoursWidget';
import { FAQsWidget } from './FAQsWidget';
import { FeaturesSectionWidget } from './FeaturesSectionWidget';
import { ReviewsListPaginationWidget } from './ReviewsListPaginationWidget';
import { SubmitReviewWidget } from './SubmitReviewWidget';
import { TabAboutSection } from './TabAboutSection';
import { panelId, tabId } from './ListingTabBarWidget';
import styles from './ListingTabsContent.module.css';

/**
 * The idBase must be the one given to the tab bar, or the panel and its tab lose their accessible
 * link. The FAQs arrive separately from the details.
 */
export interface ListingTabsContentProps {
  details: ListingDetailsData;
  faqs: readonly Faq[];
  listingId: number;
  selected: number;
  idBase: string;
}

function Empty({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}

/** Two columns whose cards keep their own heights, filled in turn. */
function ProductsMasonry({ details }: { details: ListingDetailsData }) {
  const symbol = details.currencyInfo?.baseCurrencySymbol;
  const position = details.currencyInfo?.baseCurrencySymbolPosition;
  // Even positions go to the first column and odd ones to the second, so five products split into
  // 0, 2, 4 and 1, 3. A single product leaves the second column empty but still drawn.
  const columns = [0, 1].map((c) => details.productContents.filter((_, i) => i % 2 === c));
  return (
    <div className={styles.masonry}>
      {columns.map((products, c) => (
        <ul key={c} className={styles.column}>
          {products.map((p, i) => (
            <li key={`${p.id}-${i}`}>
              <ProductsCardWidget product={p} currencySymbol={symbol} currencySymbolPosition={position} />
            </li>
          ))}
        </ul>
      ))}
    </div>
  );
}

/**
 * A component of its own because it watches the sign-in state: content() is a plain function, and
 * a hook inside one of its cases would change the hook order from tab to tab.
 */
function Reviews({ details, listingId }: { details: ListingDetailsData; listingId: number }) {
  const signedIn = useWatch(AuthProvider).isLoggedIn;
  return (
    <>
      {signedIn && <SubmitReviewWidget listingId={listingId} />}
      {details.reviews.length > 0 ? (
        <ReviewsListPaginationWidget reviews={details.reviews} />
      ) : (
        <Empty text="No reviews yet. Be the first to review!" />
      )}
    </>
  );
}

/**
 * Called directly during render, so it must not use hooks itself. The case numbers are positions
 * in LISTING_TABS and have to change together with it.
 */
function content({ details, faqs, listingId, selected }: ListingTabsContentProps) {
  switch (selected) {
    case 1:
      return details.listingFeatures.length > 0 ? (
        <FeaturesSectionWidget features={details.listingFeatures} />
      ) : (
        <Empty text="No features available" />
      );
    case 2:
      return details.productContents.length > 0 ? (
        <ProductsMasonry details={details} />
      ) : (
        <Empty text="No products available" />
      );
    case 3:
      // The empty message is left to Reviews, because a signed-in customer gets the review form
      // even when there are no reviews.
      return <Reviews details={details} listingId={listingId} />;
    case 4:
      // Rows are keyed by position, so while this tab stays open an expanded answer belongs to its
      // place in the list, not to its question.
      return faqs.length > 0 ? (
        <ul className={styles.faqs}>
          {faqs.map((f, i) => (
            <li key={i}>
              <FAQsWidget faq={f} />
            </li>
          ))}
        </ul>
      ) : (
        <Empty text="No FAQs available" />
      );
    case 5:
      return details.businessHours.length > 0 ? (
        <BusinessHoursWidget hours={details.businessHours} />
      ) : (
        <Empty text="No business hours available" />
      );
    // About is index 0, and a number outside the tabs lands here too.
    default:
      return <TabAboutSection details={details} />;
  }
}

export function ListingTabsContent(props: ListingTabsContentProps) {
  // The key changes with the tab, so React builds a new panel even when both tabs show the same
  // component, such as two empty messages. The panel's id stays constant while aria-labelledby
  // follows the selected tab.
  return (
    <div
      key={props.selected}
      className={styles.panel}
      role="tabpanel"
      id={panelId(props.idBase)}
      aria-labelledby={tabId(props.idBase, props.selected)}
    >
      {content(props)}
    </div>
  );
}
