/**
 * The two round-cornered buttons floating over the top of the product page: back at the start
 * edge (its arrow mirrored in right-to-left languages) and the cart at the end edge, with a badge
 * counting what the cart holds.
 */
import { useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { useTr } from '../../../common/tr';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './FixedNavigationButtons.module.css';

const BUTTON = {
  width: 40,
  height: 40,
  iconColor: '#212121',
  backgroundColor: '#f2f2f2',
  borderColor: '#e0e0e0',
  borderRadius: 10,
} as const;

export function FixedNavigationButtons() {
  const tr = useTr();
  const nav = useNavigator();
  const count = useWatch(CartProvider).qtyTotal;
  return (
    <div className={styles.bar}>
      <IconButtonWidget
        {...BUTTON}
        label="Back"
        svgPath="assets/icons/backIcon.svg"
        className={styles.back}
        onTap={() => void nav.maybePop()}
      />
      <span className={styles.cart}>
        <IconButtonWidget
          {...BUTTON}
          label={count > 0 ? tr('Cart, {n} items').replace('{n}', String(count)) : 'Cart'}
          svgPath="assets/icons/cart.svg"
          onTap={() => void nav.pushNamed(Routes.cart)}
        />
        {count > 0 && (
          <span className={styles.badge} aria-hidden="true" data-testid="cart-badge">
            {count}
          </span>
        )}
      </span>
    </div>
  );
}
