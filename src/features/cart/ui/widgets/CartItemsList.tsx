/** The cart's lines, one card each, in order. The list does not scroll; the page does. */
import { useTr } from '../../../common/tr';
import { useRead } from '../../../../core/HolderTree';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import type { CartProvider } from '../../providers/CartProvider';
import { CartItemCard } from './CartItemCard';
import styles from './CartItemsList.module.css';

export interface CartItemsListProps {
  cart: CartProvider;
  format: (amount: number) => string;
  onRemove: (index: number) => void;
}

export function CartItemsList({ cart, format, onRemove }: CartItemsListProps) {
  const tr = useTr();
  const auth = useRead(AuthProvider);
  const items = cart.items;
  return (
    <ul className={styles.list} aria-label={tr('Cart items')}>
      {items.map((item, index) => (
        // A line is one product; a stored cart may hold two lines of one product, hence the index.
        <li key={`${item.productId ?? 'local'}-${item.slug}-${index}`}>
          <CartItemCard
            item={item}
            format={format}
            onDecrement={() => void cart.decrementQuantity(index, auth.token)}
            onIncrement={() => void cart.incrementQuantity(index, auth.token)}
            onRemove={() => onRemove(index)}
          />
        </li>
      ))}
    </ul>
  );
}
