/** The read filter, "Mark All as Read", today's date and the unread pill above the inbox list. */
import { format } from 'date-fns';
import { useWatch } from '../../../../core/HolderTree';
import { useMounted } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { NotificationProvider } from '../../providers/NotificationProvider';
import styles from './NotificationsFilterWidget.module.css';

export interface NotificationsFilterWidgetProps {
  selectedFilter: string;
  /**
   * Each option serves as React key, value and visible label at once, so the texts must be
   * distinct, and `selectedFilter` must equal one of them for the select to show it.
   */
  filterOptions: readonly string[];
  onFilterChanged: (filter: string) => void;
}

export function NotificationsFilterWidget({
  selectedFilter,
  filterOptions,
  onFilterChanged,
}: NotificationsFilterWidgetProps) {
  const tr = useTr();
  const provider = useWatch(NotificationProvider);
  const mounted = useMounted();
  const unread = provider.unreadCount;

  // The provider's boolean result picks one of two messages. The button that starts this is
  // disabled while `unread` is below 1.
  const markAll = async () => {
    const ok = await provider.markAllAsRead();
    // The widget may have been removed while the request ran; then neither message is shown.
    if (!mounted()) return;
    if (ok) CustomSnackBar.show('All notifications marked as read!', { type: SnackBarType.success });
    else CustomSnackBar.show('Failed to mark as read', { type: SnackBarType.error });
  };

  // With 3 unread the pill reads "3 unread" and the button works; with 0 the pill is left out. The
  // date is taken at render time, so it passes midnight only with the next render.
  return (
    <div className={styles.area}>
      <div className={styles.row}>
        <select
          className={styles.select}
          aria-label={tr('Filter')}
          value={selectedFilter}
          onChange={(e) => onFilterChanged(e.target.value)}
        >
          {filterOptions.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
        <button type="button" className={styles.markAll} disabled={unread < 1} onClick={() => void markAll()}>
          Mark All as Read
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.date}>{format(new Date(), 'EEEE, MMM dd, yyyy')}</span>
        {unread > 0 && <span className={styles.pill} dir="auto">{`${unread} unread`}</span>}
      </div>
    </div>
  );
}
