/** One order of the list: number and date, total, order and payment status; a tap opens it. */
import type { OrderModel } from '../../data/models/OrderModel';
import { useTr } from '../../../common/tr';
import { formatOrderDate } from '../orderFormat';
import { StatusChip } from './StatusChip';
import styles from './OrderCard.module.css';

export function OrderCard({ order, onTap }: { order: OrderModel; onTap: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.head}>
        <bdi className={styles.number}>{order.orderNumber}</bdi>
        <span className={styles.date}>{formatOrderDate(order.createdAt)}</span>
      </span>
      <span className={styles.total}>
        {tr('Total')} {/* The symbol always stands before the amount, as received. */}
        <bdi dir="ltr">
          {order.currencySymbol}
          {order.grandTotal}
        </bdi>
      </span>
      <span className={styles.row}>
        <span className={styles.label}>{tr('Order Status:')}</span>
        <StatusChip status={order.orderStatus} />
      </span>
      <span className={styles.row}>
        <span className={styles.label}>{tr('Payment Status:')}</span>
        <StatusChip status={order.paymentStatus} />
      </span>
    </button>
  );
}
