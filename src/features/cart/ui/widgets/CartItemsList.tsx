/**
 * The cart's lines, one card each, in order. The list does not scroll; the page does. A long cart
 * draws only the lines near what the page shows, so opening it is never one long task.
 */
import type { RefObject } from 'react';
import { useTr } from '../../../common/tr';
import { useRead } from '../../../../core/HolderTree';
import { WindowedList } from '../../../common/ui/widgets/WindowedList';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import type { CartItem } from '../../data/models/CartItem';
import type { CartProvider } from '../../providers/CartProvider';
import { CartItemCard } from './CartItemCard';
import styles from './CartItemsList.module.css';

/** Carts of more lines than this draw only those near the view. */
export const CART_WINDOW_FROM = 20;
/** A line's height until one is drawn. */
const ROW_GUESS = 120;

// A line is one product; a stored cart may hold two lines of one product, hence the index.
const lineKey = (item: CartItem, index: number) => `${item.productId ?? 'local'}-${item.slug}-${index}`;

export interface CartItemsListProps {
  cart: CartProvider;
  format: (amount: number) => string;
  onRemove: (index: number) => void;
  /** The page that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
}

export function CartItemsList({ cart, format, onRemove, scroller }: CartItemsListProps) {
  const tr = useTr();
  const auth = useRead(AuthProvider);
  return (
    <WindowedList
      items={cart.items}
      keyOf={lineKey}
      render={(item, index) => (
        <CartItemCard
          item={item}
          format={format}
          onDecrement={() => void cart.decrementQuantity(index, auth.token)}
          onIncrement={() => void cart.incrementQuantity(index, auth.token)}
          onRemove={() => onRemove(index)}
        />
      )}
      scroller={scroller}
      label={tr('Cart items')}
      className={styles.list}
      windowFrom={CART_WINDOW_FROM}
      rowGuess={ROW_GUESS}
    />
  );
}
