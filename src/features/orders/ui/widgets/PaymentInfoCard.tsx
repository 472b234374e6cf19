/** The order's amounts, each with the order's currency symbol before it, and how it was paid. */
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import { InfoCard } from '../../../common/ui/widgets/InfoCard';
import type { OrderDetails } from '../../data/models/OrderDetails';
import styles from './OrderCards.module.css';

/**
 * Lays out the amounts as label-and-value rows and leaves all arithmetic to the order's data:
 * nothing is summed or checked here. The payment method appears as received, while the payment
 * status first passes through the caller's function.
 */
export function PaymentInfoCard({
  order,
  capitalize,
}: {
  order: OrderDetails;
  /**
   * Supplied by the caller and applied to the payment status alone.
   */
  capitalize: (text: string) => string;
}) {
  const tr = useTr();
  const id = useId();
  // Joins two texts without rounding or spacing: "$" and "12.50" give "$12.50". A discount
  // therefore gets no minus sign of its own.
  const money = (amount: string) => `${order.currencySymbol}${amount}`;
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.title}>
        {tr('Payment Information')}
      </h2>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        <InfoCard label={tr('Cart Total')} value={money(order.total)} />
        <InfoCard label={tr('Discount')} value={money(order.discount)} />
        <InfoCard label={tr('Shipping Cost (+):')} value={money(order.shippingCost)} />
        <InfoCard label={`${tr('Tax')} (+):`} value={money(order.tax)} />
        <InfoCard label={tr('Grand Total:')} value={money(order.grandTotal)} />
        <InfoCard label={tr('Payment Method')} value={order.paymentMethod} />
        <InfoCard label={tr('Payment Status:')} value={capitalize(order.paymentStatus)} />
      </dl>
    </section>
  );
}
