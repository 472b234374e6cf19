/**
 * The grey stand-ins of the directory's screens while their data loads: the search box, a section
 * title, a category tile, the home banner and a listing card. Each has the size of what it stands
 * for, so nothing moves when the real piece arrives. They are hidden from assistive technology:
 * the screen that shows them announces the loading itself.
 */
import type { CSSProperties } from 'react';
import styles from './LoadingPlaceholders.module.css';

function Shape({ className, style }: { className?: string; style?: CSSProperties }) {
  return <span className={`${styles.shape} ${className ?? ''}`} style={style} />;
}

export function SearchBarShimmer() {
  return (
    <div aria-hidden="true">
      <Shape className={styles.searchBar} />
    </div>
  );
}

export function TextLineShimmer() {
  return (
    <div aria-hidden="true">
      <Shape className={styles.textLine} />
    </div>
  );
}

export function CategoryShimmerWidget() {
  return (
    <div className={styles.category} aria-hidden="true">
      <Shape className={styles.circle} />
      <Shape className={styles.categoryLabel} />
    </div>
  );
}

export function HomeSliderShimmer() {
  return (
    <div className={styles.slider} aria-hidden="true">
      <div className={styles.sliderText}>
        <Shape className={styles.sliderLine} />
        <Shape className={styles.sliderLine} />
        <Shape className={styles.sliderButton} />
      </div>
      <Shape className={styles.sliderImage} />
    </div>
  );
}

export function ListingShimmer() {
  return (
    <div className={styles.listing} aria-hidden="true" data-testid="listing-shimmer">
      <Shape className={styles.listingImage} />
      <div className={styles.listingText}>
        <Shape className={styles.line} style={{ inlineSize: '90%', blockSize: 18 }} />
        <Shape className={styles.line} style={{ inlineSize: '60%' }} />
        <div className={styles.row}>
          <Shape className={styles.avatar} />
          <Shape className={styles.line} style={{ inlineSize: '55%' }} />
        </div>
        <div className={styles.row}>
          <Shape className={styles.square} />
          <Shape className={styles.line} style={{ inlineSize: '70%' }} />
        </div>
        <div className={styles.row}>
          <Shape className={styles.line} style={{ inlineSize: '30%' }} />
          <Shape className={styles.line} style={{ inlineSize: '35%' }} />
        </div>
      </div>
    </div>
  );
}
