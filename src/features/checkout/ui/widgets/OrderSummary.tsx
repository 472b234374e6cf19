/**
 * The order summary card: the lines with their pictures, then subtotal, discount, tax, shipping
 * and the total. While no payment configuration is loaded, the tax and the total show a
 * placeholder: they are not known yet.
 */
import { useId, useState } from 'react';
import { faImage } from '@fortawesome/free-solid-svg-icons';
import { twoDecimalText } from '../../../../core/money';
import type { CartItem } from '../../../cart/data/models/CartItem';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import type { CheckoutTotals } from '../../checkoutTotals';
import { formatCurrency } from '../../../shop_config/data/formatCurrency';
import styles from './OrderSummary.module.css';

export interface OrderSummaryProps {
  items: readonly CartItem[];
  /**
   * Already computed by the caller; this card only formats. A null `tax` or `total` means not
   * known yet, which differs from an amount of 0.
   */
  totals: CheckoutTotals;
  currencySymbol: string;
  currencySymbolPosition: string;
}

/**
 * Shows the picture of one line, or an icon of the same box class when the address is empty or its
 * download has failed.
 */
function LineImage({ src }: { src: string }) {
  // Holds the address that failed rather than a flag. When the line gets another `src`, the
  // comparison no longer matches and the new picture is tried, with no effect needed to reset the
  // state.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) {
    return (
      <span className={`${styles.image} ${styles.noImage}`}>
        <FontIcon icon={faImage} size={22} color="#9e9e9e" />
      </span>
    );
  }
  return (
    <span className={styles.image}>
      <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />
    </span>
  );
}

/**
 * One label and amount pair of the totals list. The label is translated here, so callers pass the
 * untranslated key; the value arrives already formatted.
 */
function SummaryRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  /**
   * Null draws the pending placeholder, which is announced as loading through its `status` role.
   */
  value: string | null;
  strong?: boolean;
}) {
  const tr = useTr();
  return (
    <div className={`${styles.row} ${strong ? styles.strong : ''}`}>
      <dt>{tr(label)}</dt>
      <dd>
        {value === null ? (
          <span className={styles.pending} role="status" aria-label={tr('Loading...')} />
        ) : (
          <bdi className={styles.amount}>{value}</bdi>
        )}
      </dd>
    </div>
  );
}

/**
 * Uses one currency format for line prices, line totals and summary rows alike, so they cannot
 * differ in symbol or position. The line total is taken from the item's own `totalPrice`, not
 * multiplied out here.
 */
export function OrderSummary({ items, totals, currencySymbol, currencySymbolPosition }: OrderSummaryProps) {
  const tr = useTr();
  const id = useId();
  // Binds the two currency settings once; each amount below needs only its number.
  const format = (amount: number) => formatCurrency(currencySymbol, currencySymbolPosition, amount);
  // Without a rate the bare key is enough, because `SummaryRow` translates it. With a rate the
  // word is translated first, since the finished text with its number and percent sign is not a
  // fixed key.
  const taxLabel = totals.taxRate === null ? 'Tax' : `${tr('Tax')} ${twoDecimalText(totals.taxRate)}%`;
  return (
    <section className={styles.card} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {tr('Order Summary')}
      </h2>
      <ul className={styles.lines}>
        {items.map((item, i) => (
          <li key={`${item.productId ?? item.slug}-${i}`} className={styles.line}>
            <LineImage src={item.image} />
            <div className={styles.lineText}>
              <p className={styles.lineTitle} dir="auto">
                {item.title}
              </p>
              <p className={styles.quantity}>
                {tr('Quantity')}: {item.quantity} × <bdi>{format(item.currentPrice)}</bdi>
              </p>
            </div>
            <bdi className={`${styles.lineTotal} ${styles.amount}`}>{format(item.totalPrice)}</bdi>
          </li>
        ))}
      </ul>
      <dl className={styles.rows} data-testid="checkout-totals">
        <SummaryRow label="Subtotal" value={format(totals.subtotal)} />
        <SummaryRow label="Discount" value={format(totals.discount)} />
        <SummaryRow label={taxLabel} value={totals.tax === null ? null : format(totals.tax)} />
        <SummaryRow label="Shipping Charge" value={format(totals.shippingFee)} />
        <SummaryRow label="Total" value={totals.total === null ? null : format(totals.total)} strong />
      </dl>
    </section>
  );
}
