/** The ordered products; each opens its product page in the shop. */
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import type { OrderItem } from '../../data/models/OrderDetails';
import styles from './OrderCards.module.css';

/**
 * Lists an order's items as buttons that push the product route. The item's slug travels as the
 * route's "id" argument, while the item's own id serves only as the list key, so the two must not
 * be swapped. The index notifier is created inside the tap handler, so each opening starts at 0
 * with a notifier of its own. An order without items still shows the heading above an empty list.
 */
export function OrderedProductsCard({ items }: { items: readonly OrderItem[] }) {
  const tr = useTr();
  // Links the section to its heading for assistive technology.
  const id = useId();
  const nav = useNavigator();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.title}>
        {tr('Ordered Products')}
      </h2>
      <hr className={styles.divider} />
      <ul className={styles.products}>
        {items.map((item) => (
          <li key={item.id}>
            <button
              type="button"
              className={styles.product}
              onClick={() =>
                void nav.pushNamed(Routes.productsDetails, {
                  id: item.slug,
                  selectedIndex: new ValueNotifier(0),
                })
              }
            >
              <span className={styles.productTitle} dir="auto">
                {item.title}
              </span>
              <span className={styles.productLine}>
                <span className={styles.quantity}>
                  {tr('Quantity')} {item.quantity}
                </span>
                <span className={styles.price}>
                  {tr('Price:')} {item.vendorNetAmount ?? 'null'}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
