/**
 * One inbox card: the tab's icon in a circle (with a dot while unread), the title, the relative
 * time and the message. A tap marks it read and opens the order's details when it carries a
 * booking id, else the dialog with the whole notification.
 */
import { useRead } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import type { NotificationModel } from '../../../../services/NotificationModel';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { ORDERS_TAB, _extractBookingId, _formatTime } from '../notificationRules';
import { NotificationDialogWidget } from './NotificationDialogWidget';
import { OutlineIcon, faBagShopping, faTag } from './NotificationIcons';
import styles from './NotificationCardWidget.module.css';
import { Routes } from '../../../../core/routes';

export interface NotificationCardWidgetProps {
  notification: NotificationModel;
  tabIndex: number;
  /** Whether the inbox screen is still shown (the card itself may be gone after the await). */
  screenMounted: () => boolean;
  /** Whether a tap should be ignored (the end of a swipe). */
  shouldIgnoreTap?: () => boolean;
}

export function NotificationCardWidget({
  notification,
  tabIndex,
  screenMounted,
  shouldIgnoreTap,
}: NotificationCardWidgetProps) {
  const tr = useTr();
  const nav = useNavigator();
  const provider = useRead(NotificationProvider);
  const n = notification;

  const open = async () => {
    if (shouldIgnoreTap?.()) return;
    if (!n.isRead) await provider.markAsRead(n.id);
    const bookingId = _extractBookingId(n.data);
    if (!screenMounted()) return;
    if (bookingId !== null) void nav.pushNamed(Routes.orderDetails, { orderId: bookingId });
    else void nav.push(<NotificationDialogWidget notification={n} />, { name: 'notification-dialog' });
  };

  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      <span className={styles.avatar} aria-hidden="true">
        <OutlineIcon
          icon={tabIndex === ORDERS_TAB ? faBagShopping : faTag}
          size={24}
          color="var(--app-primary)"
        />
        {!n.isRead && <span className={styles.dot} data-testid="card-unread-dot" />}
      </span>
      <span className={styles.text}>
        <span className={styles.firstLine}>
          <span className={`${styles.title} ${n.isRead ? styles.read : styles.unread}`} dir="auto">
            {n.title}
          </span>
          <span className={styles.time}>
            <bdi>{_formatTime(n.createdAt)}</bdi>
          </span>
        </span>
        <span className={styles.message} dir="auto">
          {n.message}
        </span>
        {!n.isRead && <span className={styles.srOnly}>{tr('Unread')}</span>}
      </span>
    </button>
  );
}
