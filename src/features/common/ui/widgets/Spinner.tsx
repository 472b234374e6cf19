/**
 * The app's one progress ring. Standing alone it is a status with a translated label ("Loading"
 * unless given), so a screen reader hears that something is on its way. Inside a busy button it
 * is decoration (`label={null}`): the button says it with aria-busy and keeps its own name.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../../tr';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  size?: number;
  /** 'primary' on a light background; 'light' (white) on a filled button. */
  tone?: 'primary' | 'light';
  /** The English text of its spoken label; null where the control around it speaks for it. */
  label?: string | null;
}

export function Spinner({ size = 32, tone = 'primary', label = 'Loading' }: SpinnerProps) {
  const tr = useTr();
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-width': `${Math.max(2, Math.round(size / 10))}px`,
  } as CSSProperties;
  const className = tone === 'light' ? `${styles.spinner} ${styles.light}` : styles.spinner;
  if (label === null) return <span className={className} style={style} aria-hidden="true" />;
  return <span className={className} style={style} role="status" aria-label={tr(label)} />;
}
