/**
 * One cart line: image, title, prices, the quantity control and the remove button. A tap anywhere
 * on the card opens the product (one full-card button under the controls, so the controls stay
 * buttons of their own).
 */
import { useEffect, useState } from 'react';
import { faTrash } from '@fortawesome/free-solid-svg-icons';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNavigator } from '../../../../core/NavigatorView';
import { usePageShown } from '../../../../core/pageShown';
import { afterNextPaint } from '../../../../core/scheduling';
import { useTr } from '../../../common/tr';
import { assetUrl, IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import type { CartItem } from '../../data/models/CartItem';
import { QuantityControl } from './QuantityControl';
import styles from './CartItemCard.module.css';
import { Routes } from '../../../../core/routes';

export const CART_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/**
 * The callbacks carry no index or id, so whoever renders the card must bind them to the right
 * line.
 */
export interface CartItemCardProps {
  item: CartItem;
  /** Writes an amount in the cart's currency. */
  format: (amount: number) => string;
  onDecrement: () => void;
  onIncrement: () => void;
  onRemove: () => void;
}

/**
 * The line's picture over the placeholder. A line drawn before its page was shown (the cart tab,
 * built in the background) gets its picture a frame after the page first showed: a picture
 * already in the browser's memory would otherwise be drawn (and a vector one rendered) in the
 * very frame that opens the cart, making that frame one long task. Lines drawn later, as the
 * customer scrolls, come with their pictures.
 */
function CartImage({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const pageShown = usePageShown();
  const [painted, setPainted] = useState(pageShown);
  useEffect(() => {
    if (pageShown && !painted) return afterNextPaint(() => setPainted(true));
  }, [pageShown, painted]);
  const placeholder = assetUrl(CART_PLACEHOLDER_IMAGE);
  const shown = painted && src !== '' && failed !== src;
  return (
    <span className={styles.image} style={{ backgroundImage: `url("${placeholder}")` }}>
      {shown && <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />}
    </span>
  );
}

/**
 * The price is for one unit, whatever the quantity: two of Mug at 10 still read 10.00. The
 * struck-through price is left out only when previousPrice is null, so a previous price of 0 would
 * be written.
 */
function CartItemInfoSection({ item, format, onDecrement, onIncrement, onRemove }: CartItemCardProps) {
  return (
    <div className={styles.info}>
      <p className={styles.title} dir="auto">
        {item.title}
      </p>
      <p className={styles.prices}>
        <span className={styles.price}>{format(item.currentPrice)}</span>
        {item.previousPrice !== null && <s className={styles.previous}>{format(item.previousPrice)}</s>}
      </p>
      <div className={styles.actions}>
        <QuantityControl quantity={item.quantity} onDecrement={onDecrement} onIncrement={onIncrement} />
        <IconButtonWidget
          className={styles.remove}
          label="Remove from cart"
          icon={faTrash}
          iconColor="#d32f2f"
          backgroundColor="#fdecea"
          iconSize={15}
          width={34}
          height={34}
          onTap={onRemove}
        />
      </div>
    </div>
  );
}

export function CartItemCard(props: CartItemCardProps) {
  const tr = useTr();
  const nav = useNavigator();
  const { item } = props;
  // The product page receives the slug under the name id, so Tea opens with "tea" and not 2. Each
  // tap makes its own notifier starting at 0, so a selection isn't carried from one opened page to
  // the next.
  const open = () =>
    void nav.pushNamed(Routes.productsDetails, { id: item.slug, selectedIndex: new ValueNotifier(0) });
  return (
    <article className={styles.card}>
      <button
        type="button"
        className={styles.open}
        aria-label={`${tr('View product')}: ${item.title}`}
        onClick={open}
      />
      <CartImage src={item.image} />
      <CartItemInfoSection {...props} />
    </article>
  );
}
