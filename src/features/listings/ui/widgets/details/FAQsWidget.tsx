/** One FAQ: the question opens and closes its own answer; every FAQ starts closed. */
import { faChevronDown } from '@fortawesome/free-solid-svg-icons';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import type { Faq } from '../../../data/models/ListingDetailsResponse';
import styles from './FAQsWidget.module.css';

export function FAQsWidget({ faq }: { faq: Faq }) {
  return (
    <details className={styles.card}>
      <summary className={styles.question}>
        <span dir="auto">{faq.question}</span>
        <FontIcon icon={faChevronDown} size={14} className={styles.chevron} />
      </summary>
      <p className={styles.answer} dir="auto">
        {faq.answer}
      </p>
    </details>
  );
}
