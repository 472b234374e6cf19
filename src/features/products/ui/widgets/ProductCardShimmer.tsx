/** The loading placeholder of one product card: the card's image and texts as shimmering bars. */
import styles from './ProductCardShimmer.module.css';

/**
 * The bars hold no text, so aria-hidden leaves the whole card out of what screen readers announce,
 * and the test id gives tests a way to find it. Plain numbers become pixels; the 100% bar fills
 * the width of its body.
 */
export function ProductCardShimmer() {
  return (
    <div className={styles.card} aria-hidden="true" data-testid="product-card-shimmer">
      <div className={`${styles.bar} ${styles.image}`} />
      <div className={styles.body}>
        <div className={styles.bar} style={{ inlineSize: 60, blockSize: 14 }} />
        <div className={styles.bar} style={{ inlineSize: '100%', blockSize: 16 }} />
        <div className={styles.bar} style={{ inlineSize: 100, blockSize: 16 }} />
        <div className={styles.row}>
          <div className={styles.bar} style={{ inlineSize: 60, blockSize: 16 }} />
          <div className={styles.bar} style={{ inlineSize: 50, blockSize: 14 }} />
        </div>
      </div>
    </div>
  );
}
