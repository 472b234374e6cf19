/**
 * The product's tabs: Description (the summary, as plain text), Reviews with their count, and
 * Make Query when the product has a form. The bar scrolls sideways and the first tab is chosen
 * when the section is built. Every panel stays built while another is shown, so a half-written
 * review or query survives a look at the description.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { useTr } from '../../../common/tr';
import type { ProductDetailsData } from '../../data/models/ProductDetailsResponse';
import { MakeQueryForm } from './MakeQueryForm';
import { ProductReviewsSection } from './ProductReviewsSection';
import styles from './ProductTabSection.module.css';

type Tab = 'description' | 'reviews' | 'query';

export interface ProductTabSectionProps {
  slug: string;
  data: ProductDetailsData;
}

export function ProductTabSection({ slug, data }: ProductTabSectionProps) {
  const tr = useTr();
  const rtl = useWatch(LanguageProvider).isRtl;
  const base = useId();
  const [selected, setSelected] = useState<Tab>('description');
  const refs = useRef(new Map<Tab, HTMLButtonElement>());
  const tabs: { key: Tab; label: string }[] = [
    { key: 'description', label: tr('Description') },
    { key: 'reviews', label: `${tr('Reviews')} (${data.reviews.length})` },
    ...(data.inputFields.length > 0 ? [{ key: 'query' as const, label: tr('Make Query') }] : []),
  ];

  // Arrow keys move between tabs in reading order, as a tab bar does.
  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const i = tabs.findIndex((t) => t.key === selected);
    const next = tabs[(i + step + tabs.length) % tabs.length]!.key;
    setSelected(next);
    refs.current.get(next)?.focus();
  };

  const tabId = (key: Tab) => `${base}-tab-${key}`;
  const panelId = (key: Tab) => `${base}-panel-${key}`;

  return (
    <section className={styles.section}>
      <div className={styles.bar} role="tablist" aria-label={tr('Product information')} onKeyDown={onKeyDown}>
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            ref={(el) => {
              if (el) refs.current.set(key, el);
              else refs.current.delete(key);
            }}
            id={tabId(key)}
            type="button"
            role="tab"
            className={`${styles.tab} ${key === selected ? styles.selected : ''}`}
            aria-selected={key === selected}
            aria-controls={panelId(key)}
            tabIndex={key === selected ? 0 : -1}
            onClick={() => setSelected(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {tabs.map(({ key }) => (
        <div
          key={key}
          id={panelId(key)}
          role="tabpanel"
          aria-labelledby={tabId(key)}
          hidden={key !== selected}
          className={styles.panel}
        >
          {key === 'description' && (
            <p className={styles.summary} dir="auto">
              {data.details.summary}
            </p>
          )}
          {key === 'reviews' && <ProductReviewsSection productId={data.details.id} reviews={data.reviews} />}
          {key === 'query' && <MakeQueryForm slug={slug} inputFields={data.inputFields} />}
        </div>
      ))}
    </section>
  );
}
