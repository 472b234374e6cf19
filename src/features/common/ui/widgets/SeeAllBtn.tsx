/** A section heading with a "View More" button at the end; the title is looked up as a translation. */
import { useTr } from '../../tr';
import styles from './SeeAllBtn.module.css';

export interface SeeAllBtnProps {
  /** English section title. */
  title: string;
  onTap: () => void;
  /** Heading level of the title within its screen. */
  level?: 2 | 3;
}

export function SeeAllBtn({ title, onTap, level = 2 }: SeeAllBtnProps) {
  const tr = useTr();
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className={styles.row}>
      <Heading className={styles.title}>{tr(title)}</Heading>
      <button type="button" className={styles.more} onClick={onTap}>
        {tr('View More')}
      </button>
    </div>
  );
}
