/**
 * The inbox, route "/notifications": stored notifications split between the "Promos" and
 * "Orders" tabs, filtered by read state, with "Mark All as Read", swipe to delete and pull to
 * refresh.
 */
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { FILTER_OPTIONS, ORDERS_TAB, PROMOS_TAB, _getFilteredNotifications } from '../notificationRules';
import { NotificationsFilterWidget } from '../widgets/NotificationsFilterWidget';
import { NotificationsListWidget } from '../widgets/NotificationsListWidget';
import { FontIcon, OutlineIcon, faBagShopping, faTag } from '../widgets/NotificationIcons';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import styles from './NotificationsScreen.module.css';

/**
 * The index is what _getFilteredNotifications compares with ORDERS_TAB, while the array's order
 * sets the order of the buttons. The labels serve as translation keys.
 */
const TABS = [
  { index: PROMOS_TAB, label: 'Promos', icon: faTag },
  { index: ORDERS_TAB, label: 'Orders', icon: faBagShopping },
] as const;

/**
 * Holds the selected tab and filter and derives the visible list from the provider's full list on
 * each render. Neither choice changes the provider, so switching tabs or filters needs no reload.
 */
function NotificationsScreenContent() {
  const tr = useTr();
  const provider = useWatch(NotificationProvider);
  // Passed down to the cards, which check it after waiting for the store. A card may be gone by
  // then while the screen is still open.
  const mounted = useMounted();
  const [_selectedTabIndex, setSelectedTabIndex] = useState<number>(PROMOS_TAB);
  const [_selectedFilter, setSelectedFilter] = useState<string>('All');

  // This return has to stay below the hooks, which must run in the same order on each render.
  // While the spinner replaces the filter, list and tabs, the two selections survive because their
  // state belongs to this component and not to the parts removed.
  if (provider.isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={36} />
      </div>
    );
  }

  // The tab is applied first and the read filter second. With records 1 to 6 of which 1, 3, 4 and
  // 5 are orders and only 2 and 4 are read, Orders with "Read" leaves just record 4.
  const shown = _getFilteredNotifications(provider.notifications, _selectedTabIndex, _selectedFilter);
  return (
    <>
      <main className={styles.body}>
        <NotificationsFilterWidget
          selectedFilter={_selectedFilter}
          filterOptions={FILTER_OPTIONS}
          onFilterChanged={setSelectedFilter}
        />
        <NotificationsListWidget
          notifications={shown}
          tabIndex={_selectedTabIndex}
          selectedFilter={_selectedFilter}
          screenMounted={mounted}
        />
      </main>
      <nav className={styles.tabs} aria-label={tr('Notifications')}>
        {TABS.map((t) => {
          // Drives the style, the filled or outlined icon and aria-pressed together, so the look
          // and what assistive technology reports cannot disagree.
          const selected = t.index === _selectedTabIndex;
          return (
            <button
              key={t.index}
              type="button"
              className={`${styles.tab} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              onClick={() => setSelectedTabIndex(t.index)}
            >
              {selected ? <FontIcon icon={t.icon} size={20} /> : <OutlineIcon icon={t.icon} size={20} />}
              <span>{tr(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </>
  );
}

/**
 * Starts the load and draws the frame; following the provider's changes is left to the content
 * below, which keeps the app bar in place while the spinner shows.
 */
export function NotificationsScreen() {
  const provider = useRead(NotificationProvider);
  useEffect(() => {
    // The provider does not load when it is constructed, so opening the inbox has to start it. The
    // promise can be dropped because loadNotifications catches a failed read itself.
    void provider.loadNotifications();
  }, [provider]);
  return (
    <div className={styles.screen}>
      <CustomAppBar title="Notifications" />
      <NotificationsScreenContent />
    </div>
  );
}
