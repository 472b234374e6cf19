/**
 * "Related Products": the products' cards in two columns, each card going to the column where it
 * was dealt (first, second, first...), so cards of different heights leave no holes in a row.
 */
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import type { ProductItem } from '../../../common/data/models/ProductItem';
import { ProductsCardWidget } from '../../../common/ui/widgets/ProductsCardWidget';
import styles from './RelatedProductsGrid.module.css';

export function RelatedProductsGrid({ products }: { products: readonly ProductItem[] }) {
  const tr = useTr();
  const headingId = useId();
  const columns = [products.filter((_, i) => i % 2 === 0), products.filter((_, i) => i % 2 === 1)];
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {tr('Related Products')}
      </h2>
      {products.length > 0 && (
        <div className={styles.grid} role="list" aria-labelledby={headingId}>
          {columns.map((column, c) => (
            <div key={c} className={styles.column} role="none">
              {column.map((product) => (
                <div key={product.id} className={styles.cell} role="listitem">
                  <ProductsCardWidget product={product} />
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
