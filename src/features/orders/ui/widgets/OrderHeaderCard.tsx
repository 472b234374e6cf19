/**
 * The order details' header: number, status in its colour, date, and the invoice button, which
 * opens the invoice outside the app. Only an absolute http(s) address is ever opened.
 */
import { faDownload } from '@fortawesome/free-solid-svg-icons';
import { errorText } from '../../../../core/AppException';
import { useMounted } from '../../../../core/NavigatorView';
import { isWebAddress, urlLauncher } from '../../../../platform/urlLauncher';
import { trRead, useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import type { OrderDetails } from '../../data/models/OrderDetails';
import { capitalize, formatOrderDate, statusColor } from '../orderFormat';
import styles from './OrderCards.module.css';

/** Opens the invoice and reports the outcome in the message bar while the screen is shown. */
export async function openInvoice(address: string, mounted: () => boolean): Promise<void> {
  // The caller discards the promise, so a launcher that throws has to be turned into a message
  // here.
  try {
    const launcher = urlLauncher();
    // The address check comes first and short-circuits: a relative path or a script address never
    // reaches the launcher, not even its canLaunch question.
    if (isWebAddress(address) && (await launcher.canLaunch(address))) {
      await launcher.launchExternal(address);
      // Asked after the awaits, because the screen may have been left in the meantime. The invoice
      // still opens then; only the message is dropped.
      if (mounted()) CustomSnackBar.show('Opening invoice...', { type: SnackBarType.success });
    } else if (mounted()) {
      CustomSnackBar.show('Cannot open invoice URL', { type: SnackBarType.error });
    }
  } catch (e) {
    // The prefix is translated on its own and the error's text is appended as it is, giving for
    // example "Error opening invoice: launcher unavailable".
    if (mounted())
      CustomSnackBar.show(`${trRead('Error opening invoice:')} ${errorText(e)}`, {
        type: SnackBarType.error,
      });
  }
}

/**
 * The status colour is looked up from the raw status, and capitalising affects only the text
 * shown. An empty status therefore appears as [] in orange. An empty invoice number removes the
 * button altogether.
 */
export function OrderHeaderCard({ order }: { order: OrderDetails }) {
  const tr = useTr();
  const mounted = useMounted();
  return (
    <section className={`${styles.card} ${styles.header}`} aria-label={tr('Order Details')}>
      <div className={styles.headerText}>
        <p className={styles.number}>
          {tr('Order Number:')} <bdi>{order.orderNumber}</bdi>
        </p>
        <p className={styles.statusLine}>
          <span className={styles.statusLabel}>{tr('Order Status:')}</span>
          <span style={{ color: statusColor(order.orderStatus) }}>[{capitalize(order.orderStatus)}]</span>
        </p>
        <p className={styles.date}>
          {tr('Order Date:')} {formatOrderDate(order.createdAt)}
        </p>
      </div>
      {order.invoiceNumber !== '' && (
        <IconButtonWidget
          label="Download Invoice"
          icon={faDownload}
          isSvg={false}
          width={36}
          height={36}
          borderRadius={18}
          iconSize={16}
          onTap={() => void openInvoice(order.invoiceNumber, mounted)}
        />
      )}
    </section>
  );
}

OrderHeaderCard._downloadInvoice = openInvoice;
OrderHeaderCard._formatDate = formatOrderDate;
