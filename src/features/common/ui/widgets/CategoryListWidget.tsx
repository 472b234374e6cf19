/**
 * The round tile of one directory category (the home strip and the all-categories grid): its
 * picture, or a category icon where it has none, and its name. A tap opens the listings tab
 * filtered to the category, in place of the current screen.
 */
import { useState } from 'react';
import { faShapes } from '@fortawesome/free-solid-svg-icons/faShapes';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import type { Category } from '../../data/models/Category';
import { firstScreenAssetUrl } from './firstScreenAssets';
import { usePicturesHeld } from './firstScreenPictures';
import { FontIcon } from './IconButtonWidget';
import styles from './CategoryListWidget.module.css';

export const CATEGORY_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/** The listings tab, as the route that shows it takes its arguments. */
export const LISTINGS_TAB = 1;

function Picture({ src }: { src: string }) {
  // Remembers which address failed, so another address gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const held = usePicturesHeld();
  return (
    <span
      className={styles.picture}
      style={
        held ? undefined : { backgroundImage: `url("${firstScreenAssetUrl(CATEGORY_PLACEHOLDER_IMAGE)}")` }
      }
      data-testid="category-picture"
    >
      {!held && src !== '' && failed !== src && (
        <img
          src={src}
          alt=""
          width={60}
          height={60}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}

export function CategoryListWidget({ category }: { category: Category }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() =>
        void nav.pushReplacementNamed(Routes.bottomNav, {
          initialIndex: LISTINGS_TAB,
          initialFilters: { categoryId: category.id },
        })
      }
    >
      <span className={styles.round}>
        {category.mobileImage !== null ? (
          <Picture src={category.mobileImage} />
        ) : (
          <FontIcon icon={faShapes} size={32} className={styles.icon} />
        )}
      </span>
      {/* Shown as the backend names it. */}
      <span className={styles.name} dir="auto">
        {category.name}
      </span>
    </button>
  );
}
