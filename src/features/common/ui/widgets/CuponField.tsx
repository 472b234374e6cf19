/**
 * The coupon input with its Apply button, one bar: the field on the reading-start side, the button
 * on the reading-end side. The caller owns the text controller, so the typed code outlives the
 * field (the cart page hides it while a coupon is checked). Apply takes the text without
 * surrounding blanks and does nothing when that is empty; the field keeps its text.
 */
import { useId, useSyncExternalStore, type FormEvent } from 'react';
import { useTr } from '../../tr';
import type { TextController } from './TextController';
import styles from './CuponField.module.css';

export interface CuponFieldProps {
  onApply: (code: string) => void;
  controller: TextController;
  isLoading?: boolean;
}

function useText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.text,
  );
}

export function CuponField({ onApply, controller, isLoading = false }: CuponFieldProps) {
  const tr = useTr();
  const id = useId();
  const text = useText(controller);
  const apply = (e: FormEvent) => {
    e.preventDefault();
    if (isLoading) return;
    const code = controller.text.trim();
    if (code !== '') onApply(code);
  };
  return (
    <form className={styles.bar} onSubmit={apply} noValidate>
      <input
        id={id}
        className={styles.field}
        type="text"
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        placeholder={tr('Enter Coupon Code')}
        aria-label={tr('Enter Coupon Code')}
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        enterKeyHint="done"
        disabled={isLoading}
      />
      <button
        type="submit"
        className={styles.apply}
        disabled={isLoading}
        aria-busy={isLoading || undefined}
        aria-label={tr('Apply')}
      >
        {isLoading ? <span className={styles.spinner} aria-hidden="true" /> : tr('Apply')}
      </button>
    </form>
  );
}
