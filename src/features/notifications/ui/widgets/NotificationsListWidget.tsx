/**
 * The inbox list of one tab under the read filter: cards 8 apart inside a pull-to-refresh, each
 * swiped away to delete it, or a message when there is nothing to show. A card whose deletion
 * fails comes back, with the error in the message bar.
 */
import { useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { useRead } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import type { NotificationModel } from '../../../../services/NotificationModel';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { ORDERS_TAB } from '../notificationRules';
import { NotificationCardWidget } from './NotificationCardWidget';
import { OutlineIcon, faBell } from './NotificationIcons';
import { SwipeToDelete } from './SwipeToDelete';
import styles from './NotificationsListWidget.module.css';

/**
 * Measured in pointer travel, whereas `pull` stores half of that travel, which is why the
 * comparisons below use half of this constant. A travel of 64 gives a `pull` of 32, just enough to
 * refresh.
 */
const PULL_TRIGGER_PX = 64;
/**
 * Caps `pull` itself, not the travel: the gap stops growing once the pointer has moved 192.
 */
const PULL_MAX_PX = 96;

export interface NotificationsListWidgetProps {
  notifications: readonly NotificationModel[];
  tabIndex: number;
  selectedFilter: string;
  /**
   * The caller's own check, asked after a deletion has finished and handed on to each card.
   */
  screenMounted: () => boolean;
}

/**
 * Builds one React key per row that stays unique even when an id repeats: ids 5, 5, 7 give "5",
 * "5#1", "7". The suffix counts earlier rows with the same id, so the result follows the order of
 * the list.
 */
function keysOf(list: readonly NotificationModel[]): string[] {
  const seen = new Map<number, number>();
  return list.map((n) => {
    const count = seen.get(n.id) ?? 0;
    seen.set(n.id, count + 1);
    return count === 0 ? String(n.id) : `${n.id}#${count}`;
  });
}

export function NotificationsListWidget({
  notifications,
  tabIndex,
  selectedFilter,
  screenMounted,
}: NotificationsListWidgetProps) {
  const tr = useTr();
  const provider = useRead(NotificationProvider);
  // Ids whose deletion is still running. Their cards are left out at once, without waiting for the
  // reply. Updates build a new Set, because React compares state by reference and would miss a
  // change made in place.
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());
  const [pull, setPull] = useState(0);
  // Null while no pull is under way. The id ties later moves to the pointer or finger that began
  // the pull; a ref is enough because nothing drawn depends on it.
  const pullStart = useRef<{ id: number; y: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const onDismissed = async (id: number) => {
    setDismissed((s) => new Set(s).add(id));
    const ok = await provider.deleteNotification(id);
    if (!screenMounted()) return;
    // The id leaves the set whatever the result. After a failure this brings the card back; after
    // a success the card stays away only if `notifications` no longer holds that id.
    setDismissed((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (ok) CustomSnackBar.show('Notification deleted', { type: SnackBarType.success });
    else CustomSnackBar.show('Failed to delete notification', { type: SnackBarType.error });
  };

  // Touch pulls are followed through touch events (the browser takes over pointer events once
  // it pans); a mouse pull through pointer events.
  const startPull = (id: number, y: number) => {
    // Further down the list the same gesture is ordinary scrolling, so a pull can begin only at
    // the very top.
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    pullStart.current = { id, y };
  };
  const movePull = (id: number, y: number) => {
    const start = pullStart.current;
    if (!start || start.id !== id) return;
    const dy = y - start.y;
    // Half the travel gives the pull its resistance: 100 down shows 50, 300 down is held at 96,
    // and moving above the starting point closes the gap.
    setPull(dy > 0 ? Math.min(PULL_MAX_PX, dy / 2) : 0);
  };
  const endPull = () => {
    // One touch can arrive here twice, through pointer up and then touch end. The first call
    // clears the ref, so the second stops here and the refresh is asked for once.
    if (!pullStart.current) return;
    pullStart.current = null;
    const trigger = pull >= PULL_TRIGGER_PX / 2;
    setPull(0);
    if (trigger) void provider.refresh();
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') startPull(e.pointerId, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') movePull(e.pointerId, e.clientY);
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    // A touch that begins with several fingers down does not start a pull.
    if (e.touches.length === 1 && t) startPull(t.identifier, t.clientY);
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    if (t) movePull(t.identifier, t.clientY);
  };

  // Filtering goes by id, so rows that share an id disappear and return together.
  const shown = notifications.filter((n) => !dismissed.has(n.id));
  // Any tab other than the orders tab is worded as promos. With the filter "Unread" on the orders
  // tab, the empty message reads "You don't have any unread order notifications yet".
  const kind = tabIndex === ORDERS_TAB ? 'order' : 'promo';

  if (shown.length === 0) {
    return (
      <div className={styles.empty}>
        <OutlineIcon icon={faBell} size={64} color="#9e9e9e" />
        <p className={styles.emptyTitle}>
          {tabIndex === ORDERS_TAB ? 'No order notifications' : 'No promo notifications'}
        </p>
        <p className={styles.emptyText}>
          {"You don't have any " + selectedFilter.toLowerCase() + ' ' + kind + ' notifications yet'}
        </p>
      </div>
    );
  }

  // Built from `shown`, the same array that is mapped below, so that `keys[i]` belongs to row `i`.
  const keys = keysOf(shown);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPull}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={endPull}
      onTouchCancel={endPull}
    >
      <div className={styles.pull} style={{ blockSize: pull }} aria-hidden="true">
        {pull > 0 && (
          <span
            className={styles.pullSpinner}
            style={{ opacity: Math.min(1, pull / (PULL_TRIGGER_PX / 2)), rotate: `${pull * 4}deg` }}
          />
        )}
      </div>
      <ul className={styles.list} aria-label={tr(tabIndex === ORDERS_TAB ? 'Orders' : 'Promos')}>
        {shown.map((n, i) => (
          <li key={keys[i]} className={styles.item}>
            <SwipeToDelete
              label={tr('Swipe or press Delete to remove')}
              onDismissed={() => void onDismissed(n.id)}
            >
              {(ignoreTap) => (
                <NotificationCardWidget
                  notification={n}
                  tabIndex={tabIndex}
                  screenMounted={screenMounted}
                  shouldIgnoreTap={ignoreTap}
                />
              )}
            </SwipeToDelete>
          </li>
        ))}
      </ul>
    </div>
  );
}
